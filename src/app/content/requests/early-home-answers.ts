import { AnswerTooLargeError } from '../answer-too-large-error';
import { boundedResponseText } from '../../../lib/bounded-response-text';

/**
 * What the page's early script (built apart from the app, run before it) hands to the app: the
 * home screen's two content requests, sent while the app's code was still loading.
 */
export interface EarlyHomeAnswers {
  /** The featured answer, failing as `fetch` fails (no connection, the time limit) or as its reading does (too large, not JSON). */
  readonly featured: Promise<ReadAnswer>;
  /**
   * The blocks answer, failing as the featured one does; undefined when the script sent no blocks
   * request, the featured answer being one the home screen does not accept.
   */
  readonly blocks: Promise<ReadAnswer | undefined>;
}

/** An answer's status and, for a successful one, its body as JSON (null for an empty one). */
export interface ReadAnswer {
  readonly status: number;
  readonly body: unknown;
}

/** The page's global under which the early script leaves its answers, once it has read the settings. */
export const EARLY_HOME_GLOBAL = 'earlyHomeAnswers';

/** The early script's answers, when it has run on this page (none when the page did not start at home). */
export function earlyHomeAnswers(page: object): Promise<EarlyHomeAnswers | undefined> | undefined {
  const value: unknown = (page as Record<string, unknown>)[EARLY_HOME_GLOBAL];
  return value instanceof Promise ? (value as Promise<EarlyHomeAnswers | undefined>) : undefined;
}

/** What the content API's answers may start with to keep them from being run as a script; JSON readers drop it. */
const XSSI_PREFIX = /^\)\]\}',?\n/;

/** Whether a status is a successful one, as the app's HTTP client tells. */
export function isSuccess(status: number): boolean {
  return status >= 200 && status < 300;
}

/**
 * A content answer read as the app's HTTP client reads one: the body, for a successful status, as
 * JSON (null when empty), given up as soon as it announces or reaches more than `maxBytes`.
 */
export async function readContentAnswer(response: Response, maxBytes: number): Promise<ReadAnswer> {
  const { status } = response;
  if (!isSuccess(status)) {
    void response.body?.cancel().catch(() => undefined);
    return { status, body: null };
  }
  const { text } = await boundedResponseText(response, maxBytes, () => new AnswerTooLargeError(maxBytes));
  return { status, body: text === '' ? null : (JSON.parse(text.replace(XSSI_PREFIX, '')) as unknown) };
}
