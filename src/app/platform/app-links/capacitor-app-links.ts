import type { AppPlugin } from '@capacitor/app';

import { ListenerHandle } from '../listener-handle';
import { AppLinksPort } from './app-links.port';

/** The part of the app plugin the adapter uses. */
export type AppLinkCalls = Pick<AppPlugin, 'getLaunchUrl' | 'addListener'>;

/** Loads the app plugin; its code is fetched on a device only. */
export type AppPluginLoader = () => Promise<AppLinkCalls>;

const loadPlugin: AppPluginLoader = () => import('@capacitor/app').then((module) => module.App);

/**
 * On a device, through the app plugin: `getLaunchUrl` for a cold start (a scene-based iOS app gets
 * no `appUrlOpen` then) and `appUrlOpen` while the app runs (Android keeps an event that comes
 * before the listener and hands it over once one is added).
 */
export class CapacitorAppLinks implements AppLinksPort {
  constructor(private readonly plugin: AppPluginLoader = loadPlugin) {}

  async launchUrl(): Promise<string | undefined> {
    try {
      const launch = await (await this.plugin()).getLaunchUrl();
      return typeof launch?.url === 'string' && launch.url !== '' ? launch.url : undefined;
    } catch {
      return undefined;
    }
  }

  onLinkOpen(handler: (url: string) => void): ListenerHandle {
    let removed = false;
    const added = this.plugin()
      .then((plugin) => plugin.addListener('appUrlOpen', (event) => handler(event.url)))
      .catch(() => undefined);
    return {
      remove: () => {
        if (removed) return;
        removed = true;
        void added.then((handle) => handle?.remove());
      },
    };
  }
}
