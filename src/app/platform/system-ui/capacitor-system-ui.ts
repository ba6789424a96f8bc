import type { SplashScreenPlugin } from '@capacitor/splash-screen';
import type { StatusBarPlugin } from '@capacitor/status-bar';
import type { TextZoomPlugin } from '@capacitor/text-zoom';

import { ListenerHandle } from '../listener-handle';
import { SystemUiPort } from './system-ui.port';

import type { DarkSchemeQuery } from './status-bar-scheme';

export type { DarkSchemeQuery } from './status-bar-scheme';

const darkSchemeQuery = (): DarkSchemeQuery | undefined => globalThis.matchMedia?.('(prefers-color-scheme: dark)');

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

  /** Its code loads when called (once, at start on a device), not with the start-up code. */
  async followColorScheme(): Promise<ListenerHandle> {
    const query = this.schemeQuery();
    if (!query) return { remove: () => undefined };
    const { followScheme } = await import('./status-bar-scheme');
    return followScheme(query, this.plugins.statusBar);
  }
}
