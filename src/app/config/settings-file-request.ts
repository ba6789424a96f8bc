/** The deployment's settings file, beside the app. */
export const SETTINGS_FILE = 'config.json';

/** How long the settings file may take, its reading included: as long as a content request may. */
export const SETTINGS_TIME_LIMIT_MS = 10_000;

/** The settings file did not answer (or finish) within the time limit. */
export class SettingsTimeoutError extends Error {
  constructor() {
    super(`${SETTINGS_FILE} did not answer within ${SETTINGS_TIME_LIMIT_MS / 1000} s.`);
    this.name = 'SettingsTimeoutError';
  }
}

/**
 * The settings file's one request of a start, given up (the reading of its body too) once the time
 * limit has passed. Asked for as the page's preload of the file asks (same origin, CORS, the HTTP
 * cache's default, which the host's `Cache-Control: no-cache` makes a revalidation), so that it takes
 * the preload's answer: the file leaves as the page is read, before any script has arrived.
 */
export function requestSettingsFile(send: typeof fetch = (input, init) => fetch(input, init)): Promise<Response> {
  const limit = new AbortController();
  setTimeout(() => limit.abort(new SettingsTimeoutError()), SETTINGS_TIME_LIMIT_MS);
  return send(SETTINGS_FILE, { signal: limit.signal });
}

/** The page's global under which the early script leaves the settings file's request for the app. */
export const EARLY_SETTINGS_GLOBAL = 'earlySettingsFile';

/**
 * The settings file's request the page's early script sent (a copy of the answer for the app),
 * or undefined when it did not run: then the app asks itself.
 */
export function earlySettingsFile(page: object): Promise<Response> | undefined {
  const value: unknown = (page as Record<string, unknown>)[EARLY_SETTINGS_GLOBAL];
  return value instanceof Promise ? (value as Promise<Response>) : undefined;
}
