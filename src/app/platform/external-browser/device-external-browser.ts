import type { AppLauncherPlugin } from '@capacitor/app-launcher';

import { ExternalBrowserPort, externalAddress } from './external-browser.port';

/** The part of the launcher plugin the adapter uses. */
export type AppLauncherCalls = Pick<AppLauncherPlugin, 'openUrl'>;

/** Loads the launcher plugin; its code is fetched on a device only. */
export type AppLauncherLoader = () => Promise<AppLauncherCalls>;

const loadPlugin: AppLauncherLoader = () => import('@capacitor/app-launcher').then((module) => module.AppLauncher);

/**
 * On a device: the system's handler for web addresses, the default browser. On Android the plugin
 * starts a view intent for the address (and, failing that, would try it as a package name or an
 * intent action: hence only http(s) addresses reach it); on iOS it asks the system to open the
 * address and reports whether it did. The app's web view never navigates.
 */
export class DeviceExternalBrowser implements ExternalBrowserPort {
  constructor(private readonly plugin: AppLauncherLoader = loadPlugin) {}

  async open(address: string): Promise<boolean> {
    const target = externalAddress(address);
    if (target === undefined) return false;
    try {
      return (await (await this.plugin()).openUrl({ url: target })).completed;
    } catch {
      return false;
    }
  }
}
