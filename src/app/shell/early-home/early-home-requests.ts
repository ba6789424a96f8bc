import { parseDeploymentConfig } from '../../config/parse-deployment-config';
import { EarlyHomeAnswers, ReadAnswer, isSuccess, readContentAnswer } from '../../content/requests/early-home-answers';
import {
  CONTENT_ANSWER_MAX_BYTES,
  REQUEST_TIME_LIMIT_MS,
  RequestDescription,
  featuredVideosRequest,
  homeBlocksRequest,
} from '../../content/requests/request-descriptions';
import { featuredVideos, homeCategoryRows } from '../../screens/home/home-records';
import { startsAtHome } from '../starts-at-home';
import { CatalogueSettings, keepCatalogue, keptCatalogue, sameCatalogue } from './kept-catalogue';

/** What the early script needs of its page. */
export interface EarlyPage {
  /** The address's path, search and hash after the page's base. */
  readonly path: string;
  /** The settings file's request, sent by the page for this start. */
  settings(): Promise<Response>;
  readonly fetch: typeof fetch;
  /** Starts loading a picture as the page's pictures load, for the screen to find at hand. */
  picture(url: string): void;
  /** The page's own storage, where the catalogue settings of the last start are kept (none: not kept). */
  readonly storage?: Pick<Storage, 'getItem' | 'setItem'>;
}

/**
 * The home screen's two content requests, sent as the app would send them, before its code has
 * arrived, and then its first pictures: only when the page starts at home and its settings are valid. Undefined when the page
 * does not start at home; the promise gives nothing (and the app asks itself) when the settings
 * cannot be read or are refused, or anything else goes wrong here.
 */
export function startEarlyHome(page: EarlyPage): Promise<EarlyHomeAnswers | undefined> | undefined {
  if (!startsAtHome(page.path)) return undefined;
  return sendEarly(page).catch(() => undefined);
}

async function sendEarly(page: EarlyPage): Promise<EarlyHomeAnswers> {
  const fileRequest = page.settings();
  // The last start's settings ask at once, while this start's file is on its way; their answers
  // count only if this start's settings name the same catalogue.
  const kept = keptCatalogue(page.storage);
  const askedAtOnce = kept && homeRequests(page, kept);
  const file = await fileRequest;
  if (!file.ok) throw new Error(`config.json: status ${file.status}`);
  const settings = parseDeploymentConfig(await file.json());
  const catalogue: CatalogueSettings = {
    baseUrl: settings.BASEURL,
    ids: {
      idPlatform: settings.ID_PLATFORM,
      idSyndacation: settings.ID_SYNDACATION,
      idApp: settings.ID_APP,
      guidMenu: settings.GUID_MENU,
    },
  };
  keepCatalogue(page.storage, catalogue);
  const answers = askedAtOnce && sameCatalogue(kept, catalogue) ? askedAtOnce : homeRequests(page, catalogue);
  void Promise.all([answers.featured, answers.blocks])
    .then(([featuredAnswer, blocksAnswer]) => firstPictures(featuredAnswer, blocksAnswer).forEach(page.picture))
    .catch(() => undefined);
  return answers;
}

/** The featured request now, then the blocks request once a featured answer the screen accepts is in. */
function homeRequests(page: EarlyPage, { baseUrl, ids }: CatalogueSettings): EarlyHomeAnswers {
  const send = (request: RequestDescription) => sent(page, baseUrl, request);
  const featured = send(featuredVideosRequest(ids));
  const blocks = featured.then(
    (answer) => (accepted(answer) ? send(homeBlocksRequest(ids)) : undefined),
    () => undefined,
  );
  blocks.catch(() => undefined);
  return { featured, blocks };
}

/** One GET, given up at the app's time limit; its answer read as the app reads content answers. */
function sent(page: EarlyPage, baseUrl: string, { path, headers }: RequestDescription): Promise<ReadAnswer> {
  const limit = new AbortController();
  const timer = setTimeout(() => limit.abort(), REQUEST_TIME_LIMIT_MS);
  const answer = page
    .fetch(baseUrl + path, { method: 'GET', headers, signal: limit.signal })
    .then((response) => readContentAnswer(response, CONTENT_ANSWER_MAX_BYTES))
    .finally(() => clearTimeout(timer));
  // The app may never take it (another screen first): an unread failure is no page error.
  answer.catch(() => undefined);
  return answer;
}

/** Whether the home screen goes on from this featured answer to the blocks: its own check passes. */
function accepted(answer: ReadAnswer): boolean {
  if (!isSuccess(answer.status)) return false;
  try {
    featuredVideos(answer.body as Parameters<typeof featuredVideos>[0]);
    return true;
  } catch {
    return false;
  }
}

/**
 * The pictures the home screen shows first in each of its carousels, in its order: the first
 * featured slide's, then each row's first card's; none unless both answers are ones the screen shows.
 */
function firstPictures(featured: ReadAnswer, blocks: ReadAnswer | undefined): string[] {
  if (!blocks || !isSuccess(blocks.status)) return [];
  try {
    const slides = featuredVideos(featured.body as Parameters<typeof featuredVideos>[0]).slice(0, 1);
    const cards = homeCategoryRows(blocks.body as Parameters<typeof homeCategoryRows>[0]).flatMap(({ videos }) =>
      videos.slice(0, 1),
    );
    return [...slides, ...cards].map((video) => video.thumbnail.url);
  } catch {
    return [];
  }
}
