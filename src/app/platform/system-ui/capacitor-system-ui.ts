import type { SplashScreenPlugin } from '@capacitor/splash-screen';
import type { StatusBarPlugin, Style } from '@capacitor/status-bar';
import type { TextZoomPlugin } from '@capacitor/text-zoom';

import { ListenerHandle } from '../listener-handle';
import { SystemUiPort } from './system-ui.port';

/** The web view's answer to "is the system's appearance dark?", and its changes. */
export interface DarkSchemeQuery {
  readonly matches: boolean;
  addEventListener(type: 'change', listener: () => void): void;
  removeEventListener(type: 'change', listener: () => void): void;
}

const darkSchemeQuery = (): DarkSchemeQuery | undefined => globalThis.matchMedia?.('(prefers-color-scheme: dark)');

/** The plugin's style names: "DARK" is light text for a dark app, "LIGHT" dark text for a light one. */
const STYLE_FOR_DARK = 'DARK' as Style;
const STYLE_FOR_LIGHT = 'LIGHT' as Style;

/** How the adapter reaches each plugin: loaders, so the plugins' code is fetched on a device only. */
export interface SystemUiPlugins {
  textZoom(): Promise<TextZoomPlugin>;
  statusBar(): Promise<StatusBarPlugin>;
  splashScreen(): Promise<SplashScreenPlugin>;
}

export const CAPACITOR_SYSTEM_UI_PLUGINS: SystemUiPlugins = {
  textZoom: () => import('@capacitor/text-zoom').then((module) => module.TextZoom),
  statusBar: () => import('@capacitor/status-bar').then((module) => module.StatusBar),
  splashScreen: () => import('@capacitor/splash-screen').then((module) => module.SplashScreen),
};

/**
 * The native plugins around the web view.
 * - Text zoom 1: on Android the web view's own text zoom goes to 100 %, whatever the system's font
 *   scale; on iOS the plugin only sets the page's text-size adjustment, and the system's text size
 *   reaches the page through the framework's dynamic font, which the global styles turn off.
 * - The status bar hides without options: its animation option is read on iOS only, and there the
 *   default fade runs under the splash screen.
 * - The splash screen hides with its default fade; start-up keeps it up (no automatic hiding) until
 *   this call.
 */
export class CapacitorSystemUi implements SystemUiPort {
  constructor(
    private readonly plugins: SystemUiPlugins = CAPACITOR_SYSTEM_UI_PLUGINS,
    private readonly schemeQuery: () => DarkSchemeQuery | undefined = darkSchemeQuery,
  ) {}

  async disablePreferredTextZoom(): Promise<void> {
    await (await this.plugins.textZoom()).set({ value: 1 });
  }

  async hideStatusBar(): Promise<void> {
    await (await this.plugins.statusBar()).hide();
  }

  async hideSplashScreen(): Promise<void> {
    await (await this.plugins.splashScreen()).hide();
  }

  followColorScheme(): ListenerHandle {
    const query = this.schemeQuery();
    if (!query) return { remove: () => undefined };
    const apply = (): void => {
      const style = query.matches ? STYLE_FOR_DARK : STYLE_FOR_LIGHT;
      void this.plugins
        .statusBar()
        .then((statusBar) => statusBar.setStyle({ style }))
        .catch(() => undefined);
    };
    apply();
    query.addEventListener('change', apply);
    return { remove: () => query.removeEventListener('change', apply) };
  }
}
