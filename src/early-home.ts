/**
 * The page's early script (built by `npm run build` into its own small file, run before the app):
 * at a start at home, the home screen's content requests leave while the app's code is loading,
 * and wait here for the app to take them.
 */
import { EARLY_HOME_GLOBAL } from './app/content/requests/early-home-answers';
import { startEarlyHome } from './app/shell/early-home/early-home-requests';

try {
  const base = new URL(document.baseURI).pathname;
  const here = location.pathname.startsWith(base) ? location.pathname.slice(base.length) : location.pathname;
  const answers = startEarlyHome({
    path: here + location.search + location.hash,
    fetch: (input, init) => fetch(input, init),
  });
  if (answers) Object.defineProperty(window, EARLY_HOME_GLOBAL, { value: answers });
} catch {
  // Nothing left for the app: it asks itself, as without this script.
}
