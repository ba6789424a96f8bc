/*
 * Answers the app's content requests from the in-memory catalogue and sessions held in the shared
 * state. A handler first runs its guards, which throw an `ApiError` on a mismatch, then reads its
 * ids and counts strictly, and returns plain data. The `route` wrapper turns that data or error
 * into the envelope, so handlers never touch the reply. Paths that match no handler fall through
 * to a 404 at the end.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import type { ListVideo, VideoRecord } from './catalogue.ts';
import type { DemoState } from './state.ts';

type Params = Record<string, string>;
type Query = Record<string, string | undefined>;

/** Answers outside the `Result` envelope's happy path carry a short message. */
class ApiError extends Error {
  readonly status: number;
  constructor(status: number, message: string) {
    super(message);
    this.status = status;
  }
}

/**
 * These two build the error without throwing it, so callers must write `throw notFound(...)`; a
 * bare call would let the request go on.
 */
const notFound = (what: string) => new ApiError(404, `${what} not found.`);
const unauthorized = (why: string) => new ApiError(401, why);

/**
 * Node stores incoming header names in lower case, so looking up `appId` as written would find
 * nothing. Of a repeated header kept as a list, the first value counts.
 */
function header(request: FastifyRequest, name: string): string | undefined {
  const value = request.headers[name.toLowerCase()];
  return Array.isArray(value) ? value[0] : value;
}

/** A positive decimal integer as the API's ids and counts are written. */
function positiveInteger(value: string | undefined): number | undefined {
  // At most nine digits and no leading zero: "20" passes, while "0", "007", "1e3" and "-1" give
  // undefined.
  if (value === undefined || !/^[1-9][0-9]{0,8}$/.test(value)) return undefined;
  return Number(value);
}

/**
 * A missing parameter takes the fallback and a malformed one is a 400, but one that is too large
 * is lowered silently: `blocks_per_page=80` with a maximum of 50 gives 50.
 */
function countParam(query: Query, key: string, fallback: number, max: number): number {
  const raw = query[key];
  if (raw === undefined) return fallback;
  const value = positiveInteger(raw);
  if (value === undefined) throw new ApiError(400, `"${key}" must be a positive whole number.`);
  return Math.min(value, max);
}

/**
 * Pages count from 1: with 20 per page, page 2 is entries 20 to 39. A page past the end is an
 * empty list, not an error.
 */
function page<T>(items: readonly T[], element: number, pageNumber: number): T[] {
  return items.slice((pageNumber - 1) * element, pageNumber * element);
}

function listVideo(video: VideoRecord): ListVideo {
  return { id: video.id, title: video.title, thumbnail: { url: video.thumbnail.url } };
}

/** Decodes "&amp;" fully, so a search typed with "&" finds "&amp;" and "&amp;amp;" titles. */
function plainTitle(title: string): string {
  let text = title;
  // One pass turns "&amp;amp;" into "&amp;", the next into "&". Each replacement shortens the
  // text, so the loop ends.
  while (text.includes('&amp;')) text = text.replaceAll('&amp;', '&');
  return text;
}

export function registerContentApi(app: FastifyInstance, state: DemoState): void {
  // Taken once at registration: later changes inside these objects are seen, but assigning a new
  // object to `state` is not.
  const { config, catalogue, sessions } = state;

  // Called before the other guards, so an unknown application gets 401 whatever the rest of its
  // address says.
  const requireApp = (request: FastifyRequest) => {
    if (header(request, 'appId') !== config.ID_APP) throw unauthorized('Unknown application.');
  };
  const requirePlatform = (params: Params) => {
    if (params['platform'] !== config.ID_PLATFORM) throw notFound('Platform');
  };
  // Takes the value rather than the params because the category route carries it in the query
  // string.
  const requireSyndication = (value: string | undefined) => {
    if (value !== config.ID_SYNDACATION) throw notFound('Syndication');
  };

  /** Every route answers `{ Result }`, or `{ Result: null, Message }` with its error status. */
  const route = (
    method: 'GET' | 'POST',
    url: string,
    answer: (request: FastifyRequest<{ Params: Params; Querystring: Query }>) => unknown,
  ) => {
    app.route<{ Params: Params; Querystring: Query }>({
      method,
      url,
      handler: async (request, reply: FastifyReply) => {
        try {
          // `answer` is not awaited, so it must return its data synchronously; a promise would end
          // up unresolved inside `Result`, and its rejection would miss this catch.
          return { Result: answer(request) };
        } catch (error) {
          // Unexpected errors go on to Fastify's own error handling instead of posing as an API
          // answer.
          if (!(error instanceof ApiError)) throw error;
          return reply.code(error.status).send({ Result: null, Message: error.message });
        }
      },
    });
  };

  route('GET', '/apirest/v3/Login/RefreshToken', (request) => {
    if (header(request, 'appId') !== config.ID_APP || header(request, 'AppSecret') !== config.APP_SECRET) {
      throw unauthorized('Unknown application or secret.');
    }
    return sessions.issueRefreshToken();
  });

  route('GET', '/apirest/v3/Login/Token', (request) => {
    const token = sessions.exchange(header(request, 'RefreshToken'));
    if (token === undefined) throw unauthorized('Unknown refresh token.');
    return token;
  });

  route('GET', '/apirest/v3/Platforms/:platform/Syndications/:syndication/Countries/:country/Homepages', (request) => {
    requireApp(request);
    requirePlatform(request.params);
    requireSyndication(request.params['syndication']);
    // Country "0" is the sole one served; any other value is a 404.
    if (request.params['country'] !== '0') throw notFound('Country');
    return catalogue.featured.map(listVideo);
  });

  route('GET', '/apirest/v3/Platforms/:platform/Syndications/:syndication/Homepages', (request) => {
    requireApp(request);
    requirePlatform(request.params);
    requireSyndication(request.params['syndication']);
    const perPage = countParam(request.query, 'blocks_per_page', 8, 50);
    return page(catalogue.homeBlocks, perPage, countParam(request.query, 'page', 1, 1000));
  });

  route('GET', '/apirest/v3/Platforms/:platform/Videos/:videoId', (request) => {
    requireApp(request);
    requirePlatform(request.params);
    const id = positiveInteger(request.params['videoId']);
    // A malformed id ends in the same 404 as an unknown one, not in a 400.
    const video = id === undefined ? undefined : catalogue.videos.get(id);
    if (!video) throw notFound('Video');
    return video;
  });

  route('GET', '/apirest/v3/Platforms/:platform/Categories/Assets', (request) => {
    requireApp(request);
    requirePlatform(request.params);
    const { query } = request;
    requireSyndication(query['id_syndication']);
    if (query['id_type'] !== 'Id') throw new ApiError(400, '"id_type" must be "Id".');
    const id = positiveInteger(query['id_category']);
    const videos = id === undefined ? undefined : catalogue.categoryVideos.get(id);
    // An empty list is truthy, so a known category without videos answers with an empty `list`;
    // only an unknown one is a 404.
    if (!videos) throw notFound('Category');
    const element = countParam(query, 'element', 20, 100);
    return { list: page(videos, element, countParam(query, 'page', 1, 1000)).map(listVideo) };
  });

  route('POST', '/apirest/v3/Platforms/:platform/Syndications/:syndication/Searchfilters', (request) => {
    // Search asks for a session token where the other catalogue routes ask for the `appId` header.
    if (!sessions.isSessionToken(header(request, 'token'))) throw unauthorized('Unknown session token.');
    requirePlatform(request.params);
    requireSyndication(request.params['syndication']);
    const body = request.body as { search_text?: unknown } | null | undefined;
    // The body can be absent or null; the optional access turns that into the 400 below instead of
    // a TypeError.
    const text = body?.search_text;
    if (typeof text !== 'string') throw new ApiError(400, 'The body needs a text "search_text".');
    const needle = text.toLowerCase();
    // Matches the title as stored or decoded, so both "&amp;" and "&" find it. An empty text
    // matches every video.
    const found = [...catalogue.videos.values()].filter(
      (video) => video.title.toLowerCase().includes(needle) || plainTitle(video.title).toLowerCase().includes(needle),
    );
    // Default and maximum are both 20, so a client can ask for fewer results per page but not
    // more.
    const element = countParam(request.query, 'element', 20, 20);
    return { list: page(found, element, countParam(request.query, 'page', 1, 1000)).map(listVideo) };
  });

  route('GET', '/apirest/v3/Platforms/:platform/Syndications/:syndication/Menus/:guid', (request) => {
    requireApp(request);
    requirePlatform(request.params);
    requireSyndication(request.params['syndication']);
    // The comparison is case-sensitive and the configured GUID is upper case, so the same GUID in
    // lower case is a 404.
    if (request.params['guid'] !== config.GUID_MENU) throw notFound('Menu');
    return catalogue.menu;
  });

  // Anything else under the API answers like the API does, not with the app's page.
  app.all('/apirest/*', async (_request, reply) =>
    reply.code(404).send({ Result: null, Message: 'No such resource.' }),
  );
}
