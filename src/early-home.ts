/**
 * The page's early script (built by `npm run build` into its own small file, run before the app):
 * the settings file's request leaves at once, for the app to take (its one request of the start);
 * at a start at home, the home screen's content requests follow while the app's code is loading,
 * and wait here for the app to take them; once the app has started, the first pictures load.
 */
import { EARLY_SETTINGS_GLOBAL, requestSettingsFile } from './app/config/settings-file-request';
import { EARLY_HOME_GLOBAL } from './app/content/requests/early-home-answers';
import { startEarlyHome } from './app/shell/early-home/early-home-requests';

/** The pictures loading for the home screen, kept until they have loaded. */
const pictures: HTMLImageElement[] = [];

function picture(url: string): HTMLImageElement {
  const image = new Image();
  image.fetchPriority = 'high';
  image.src = url;
  return image;
}

/** Runs `then` once the page's deferred scripts (the app's start-up scripts) have run: at DOMContentLoaded. */
function afterStartUpScripts(then: () => void): void {
  const [navigation] = performance.getEntriesByType('navigation') as PerformanceNavigationTiming[];
  if (document.readyState === 'complete' || (navigation?.domContentLoadedEventStart ?? 0) > 0) then();
  else document.addEventListener('DOMContentLoaded', then, { once: true });
}

/** The settings file's request: the early script reads the answer, the app a copy made before either reads. */
function settingsFile(): Promise<Response> {
  const request = requestSettingsFile();
  const forApp = request.then((response) => response.clone());
  Object.defineProperty(window, EARLY_SETTINGS_GLOBAL, { value: forApp });
  return request;
}

try {
  const settings = settingsFile();
  const base = new URL(document.baseURI).pathname;
  const here = location.pathname.startsWith(base) ? location.pathname.slice(base.length) : location.pathname;
  const answers = startEarlyHome({
    path: here + location.search + location.hash,
    settings: () => settings,
    fetch: (input, init) => fetch(input, init),
    storage: localStorage,
    // Once the start-up scripts have arrived (and run): before, a picture would share the network with them.
    picture: (url) => afterStartUpScripts(() => pictures.push(picture(url))),
  });
  if (answers) Object.defineProperty(window, EARLY_HOME_GLOBAL, { value: answers });
} catch {
  // Nothing left for the app: it asks itself, as without this script.
}
