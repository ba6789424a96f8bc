import { describeError } from './describe-error';

/**
 * How Chromium, WebKit and Firefox word a module script (a piece of the app's code) that could not
 * be fetched, and how a bundler's own loader words a chunk it could not load.
 */
const CODE_NOT_FETCHED = [
  /Failed to fetch dynamically imported module/i,
  /Importing a module script failed/i,
  /error loading dynamically imported module/i,
  /Loading chunk [\w-]+ failed/i,
];

/** The thrown value says that a piece of code asked for on demand could not be fetched. */
export function isCodeLoadFailure(error: unknown): boolean {
  const { message } = describeError(error);
  return CODE_NOT_FETCHED.some((pattern) => pattern.test(message));
}
