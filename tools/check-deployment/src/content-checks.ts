import type { ContentResponse, HomeBlock, Video, VideoList } from '../../../src/app/content/catalogue';
import {
  type CatalogueIds,
  categoryVideosRequest,
  featuredVideosRequest,
  homeBlocksRequest,
  menuRequest,
  refreshTokenRequest,
  searchRequest,
  sessionTokenRequest,
  videoDetailRequest,
} from '../../../src/app/content/requests/request-descriptions';
import {
  type PreparedVideo,
  firstCategoryId,
  firstRowId,
  preparePlaylistRows,
  prepareVideoRecord,
} from '../../../src/app/player/record-preparation';
import { pathId } from '../../../src/app/content/path-id';
import { featuredVideos, homeCategoryRows } from '../../../src/app/screens/home/home-records';
import { searchResults } from '../../../src/app/screens/search/search-results';
import { type CheckContext, type StatusHints, callContentApi, errorText, resultOf } from './context';

/** What the content checks found, for the checks that follow the sample. */
export interface ContentSample {
  /** Thumbnail addresses as the service sent them, with where each came from. */
  thumbnails: { label: string; url: string }[];
  /** Single-video records as the player prepares them. */
  videos: { id: number; prepared: PreparedVideo }[];
}

const CATALOGUE_HINTS: StatusHints = {
  401: 'the service does not know ID_APP',
  404: 'check ID_PLATFORM and ID_SYNDACATION',
};
const SAMPLE_VIDEOS = 3;

function rawThumbnail(video: unknown): string | undefined {
  const url = (video as { thumbnail?: { url?: unknown } } | null)?.thumbnail?.url;
  return typeof url === 'string' ? url : undefined;
}

function idsOf(context: CheckContext): CatalogueIds {
  const { config } = context;
  return {
    idPlatform: config.ID_PLATFORM,
    idSyndacation: config.ID_SYNDACATION,
    idApp: config.ID_APP,
    guidMenu: config.GUID_MENU,
  };
}

/** The two-step exchange; the session token, or undefined when a step fails. */
async function tokenExchange(context: CheckContext): Promise<string | undefined> {
  const { book, config } = context;
  const check = 'token exchange';
  const refresh = await callContentApi(context, refreshTokenRequest(config.ID_APP, config.APP_SECRET), {
    401: 'the service refused ID_APP or APP_SECRET',
    403: 'the service refused ID_APP or APP_SECRET',
  });
  if (!refresh.ok) {
    book.fail(check, `refresh token: ${refresh.reason}`);
    return undefined;
  }
  const refreshToken = resultOf(refresh.json);
  if (typeof refreshToken !== 'string' || refreshToken === '') {
    {
      book.fail(check, 'refresh token: the answer has no text "Result"');
      return undefined;
    }
  }
  book.keepSecret(refreshToken);
  const session = await callContentApi(context, sessionTokenRequest(refreshToken), {
    401: 'the service refused its own refresh token',
  });
  if (!session.ok) {
    book.fail(check, `session token: ${session.reason}`);
    return undefined;
  }
  const sessionToken = resultOf(session.json);
  if (typeof sessionToken !== 'string' || sessionToken === '') {
    {
      book.fail(check, 'session token: the answer has no text "Result"');
      return undefined;
    }
  }
  book.keepSecret(sessionToken);
  book.ok(check, 'refresh token and session token obtained');
  return sessionToken;
}

/** Whether the app can put the id into a request path. The id itself is never printed: it is the server's text. */
function isPathId(id: unknown): boolean {
  try {
    pathId(id);
    return true;
  } catch {
    return false;
  }
}

/** Runs a reader the screens use; its error becomes the reason the app would reject the answer. */
function read<T>(context: CheckContext, check: string, reader: () => T, record = ''): T | undefined {
  try {
    return reader();
  } catch (error) {
    context.book.fail(check, `${record ? record + ': ' : ''}the app would reject the answer: ${errorText(error)}`);
    return undefined;
  }
}

async function featured(context: CheckContext, sample: ContentSample): Promise<Video[]> {
  const check = 'featured videos';
  const answer = await callContentApi(context, featuredVideosRequest(idsOf(context)), CATALOGUE_HINTS);
  if (!answer.ok) {
    context.book.fail(check, answer.reason);
    return [];
  }
  const shown = read(context, check, () => featuredVideos(answer.json as ContentResponse<Video[]>));
  if (!shown) return [];
  // Tapping a slide asks for its video by id: an id that cannot go into a request path opens nothing.
  const badIds = shown.flatMap((video, index) => (isPathId(video.id) ? [] : [index + 1]));
  if (badIds.length > 0) {
    context.book.fail(
      check,
      `video ${badIds.join(', ')} has an id that is not a positive whole number: it cannot be opened`,
    );
  }
  const videos = shown.filter((video) => isPathId(video.id));
  const raw = resultOf(answer.json) as unknown[];
  const first = rawThumbnail(raw[0]);
  if (first !== undefined && videos[0] === shown[0]) {
    sample.thumbnails.push({ label: `featured video ${String(videos[0]?.id)}`, url: first });
  }
  if (shown.length === 0) context.book.warn(check, 'no featured videos: the carousel stays empty');
  else if (badIds.length === 0) context.book.ok(check, `${videos.length} videos`);
  return videos;
}

/** The first video and the category of each block that has them. */
interface BlockLeads {
  videoIds: number[];
  categoryIds: number[];
}

async function homeBlocks(context: CheckContext, sample: ContentSample): Promise<BlockLeads> {
  const check = 'home blocks';
  const answer = await callContentApi(context, homeBlocksRequest(idsOf(context)), CATALOGUE_HINTS);
  if (!answer.ok) {
    context.book.fail(check, answer.reason);
    return { videoIds: [], categoryIds: [] };
  }
  const rows = read(context, check, () => homeCategoryRows(answer.json as ContentResponse<HomeBlock[]>));
  if (!rows) return { videoIds: [], categoryIds: [] };
  const empty = rows.flatMap((row, index) => (row.videos.length === 0 ? [index + 1] : []));
  if (empty.length > 0) {
    context.book.fail(check, `block ${empty.join(', ')} has an empty list: its row would show no videos`);
  } else if (rows.length === 0) {
    context.book.warn(check, 'no blocks: the home screen shows only the carousel');
  } else {
    context.book.ok(check, `${rows.length} blocks`);
  }
  const video = (resultOf(answer.json) as HomeBlock[])[0]?.list?.[0]?.elements?.[0];
  const url = rawThumbnail(video);
  if (url !== undefined && video) sample.thumbnails.push({ label: `home block video ${String(video.id)}`, url });
  return {
    videoIds: rows.flatMap((row) => (row.videos[0] && isPathId(row.videos[0].id) ? [row.videos[0].id] : [])),
    categoryIds: rows.flatMap((row) => (isPathId(row.category.id) ? [row.category.id] : [])),
  };
}

/** The menu's categories as the side menu reads them: a list, each with a number id and a title. */
async function menu(context: CheckContext): Promise<number[]> {
  const check = 'menu';
  const answer = await callContentApi(context, menuRequest(idsOf(context)), {
    ...CATALOGUE_HINTS,
    404: 'the service knows no menu GUID_MENU',
  });
  if (!answer.ok) {
    context.book.fail(check, answer.reason);
    return [];
  }
  const list = resultOf(answer.json);
  if (!Array.isArray(list)) {
    context.book.fail(check, 'the answer holds no list: the menu would show "Reload"');
    return [];
  }
  const faulty = list.findIndex((entry: unknown) => {
    const category = entry as { id?: unknown; title?: unknown } | null;
    return typeof category?.id !== 'number' || typeof category.title !== 'string';
  });
  if (faulty >= 0) {
    context.book.fail(check, `category ${faulty + 1} has no number "id" or text "title"`);
    return [];
  }
  const badId = list.findIndex((entry: { id: number }) => !isPathId(entry.id));
  if (badId >= 0) {
    context.book.fail(
      check,
      `category ${badId + 1} has an id that is not a positive whole number: it cannot be opened`,
    );
    return [];
  }
  if (list.length === 0) context.book.warn(check, 'the menu has no categories');
  else context.book.ok(check, `${list.length} categories`);
  return (list as { id: number }[]).map((category) => category.id);
}

async function categoryVideos(context: CheckContext, categoryId: number, sample: ContentSample): Promise<number[]> {
  const check = 'category videos';
  const answer = await callContentApi(context, categoryVideosRequest(idsOf(context), categoryId), CATALOGUE_HINTS);
  if (!answer.ok) {
    context.book.fail(check, `category ${categoryId}: ${answer.reason}`);
    return [];
  }
  const list = resultOf(answer.json) as VideoList;
  const rows = read(
    context,
    check,
    () => preparePlaylistRows(list, (line) => context.book.warn(check, `category ${categoryId}: ${line}`)),
    `category ${categoryId}`,
  );
  if (!rows) return [];
  if (rows.length === 0) {
    context.book.warn(check, `category ${categoryId} has no videos: opening it from the menu shows an error`);
    return [];
  }
  const first = read(context, check, () => Number(pathId(firstRowId({ list: rows }))), `category ${categoryId}`);
  if (first === undefined) return [];
  const url = rawThumbnail(list.list[0]);
  if (url !== undefined) sample.thumbnails.push({ label: `category ${categoryId} video ${first}`, url });
  context.book.ok(check, `category ${categoryId}: ${rows.length} videos`);
  return [first];
}

async function videoDetails(context: CheckContext, ids: number[], sample: ContentSample): Promise<void> {
  const check = 'video detail';
  let failed = false;
  for (const id of ids) {
    const answer = await callContentApi(context, videoDetailRequest(idsOf(context), id), {
      ...CATALOGUE_HINTS,
      404: `the service knows no video ${id}`,
    });
    if (!answer.ok) {
      context.book.fail(check, `video ${id}: ${answer.reason}`);
      failed = true;
      continue;
    }
    const video = resultOf(answer.json) as Video;
    const prepared = read(
      context,
      check,
      () => {
        const ready = prepareVideoRecord(video);
        firstCategoryId(video);
        return ready;
      },
      `video ${id}`,
    );
    if (!prepared) {
      failed = true;
      continue;
    }
    sample.videos.push({ id, prepared });
  }
  if (!failed && ids.length > 0) context.book.ok(check, `videos ${ids.join(', ')} have every member the player reads`);
  if (ids.length === 0) context.book.fail(check, 'no video to ask for: the lists above are empty or unreadable');
}

async function search(context: CheckContext, sessionToken: string | undefined, text: string): Promise<void> {
  const check = 'search';
  if (sessionToken === undefined) return context.book.fail(check, 'not run: search needs the session token');
  const answer = await callContentApi(context, searchRequest(idsOf(context), text, sessionToken), {
    401: 'the service refused the session token',
  });
  if (!answer.ok) return context.book.fail(check, answer.reason);
  const results = searchResults(answer.json as ContentResponse<VideoList>);
  if (!results) return context.book.fail(check, 'the app cannot read the answer: no list of videos with thumbnails');
  context.book.ok(check, `${results.length} result${results.length === 1 ? '' : 's'} for "${text}"`);
}

/** Every request the app makes, in the order a viewer meets them, read as the screens read them. */
export async function checkContent(context: CheckContext): Promise<ContentSample> {
  const sample: ContentSample = { thumbnails: [], videos: [] };
  const sessionToken = await tokenExchange(context);
  const carousel = await featured(context, sample);
  const blocks = await homeBlocks(context, sample);
  const categories = await menu(context);
  // The menu's first category, else a home block's: the playlist a viewer most likely opens.
  const categoryId = categories[0] ?? blocks.categoryIds[0];
  let categoryFirst: number[] = [];
  if (categoryId === undefined)
    context.book.fail('category videos', 'not run: neither the menu nor the home blocks name a category');
  else categoryFirst = await categoryVideos(context, categoryId, sample);
  const ids = [...new Set([...categoryFirst, ...carousel.map((video) => video.id), ...blocks.videoIds])];
  await videoDetails(context, ids.slice(0, SAMPLE_VIDEOS), sample);
  const word = carousel[0]?.title.split(/\s+/).find((part) => part.length >= 3) ?? 'a';
  await search(context, sessionToken, word);
  return sample;
}
