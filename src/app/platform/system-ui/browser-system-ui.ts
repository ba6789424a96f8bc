import { DiagnosticLogPort } from '../diagnostic-log/diagnostic-log.port';
import { SystemUiPort } from './system-ui.port';

/** A browser has none of these; each call only notes itself in the diagnostic log. */
export function browserSystemUi(log: DiagnosticLogPort): SystemUiPort {
  const note = (line: string) => async () => log.log(line);
  return {
    disablePreferredTextZoom: note('text zoom: preferred off'),
    hideStatusBar: note('status bar hidden'),
    hideSplashScreen: note('splash screen hidden'),
    // The browser's own chrome follows the page's `color-scheme`.
    followColorScheme: async () => ({ remove: () => undefined }),
  };
}
