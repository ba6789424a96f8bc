import type { AppLaunchUrl, URLOpenListener, URLOpenListenerEvent } from '@capacitor/app';
import type { PluginListenerHandle } from '@capacitor/core';

import { AppLinkCalls } from '../capacitor-app-links';

/**
 * The app plugin's link calls as its Java and Swift code behave: `getLaunchUrl` resolves
 * `{ url }` for the intent or scene URL the app was started with, and nothing otherwise; an
 * `appUrlOpen` that comes before any listener is kept (Android's `notifyListeners(..., true)`) and
 * handed to the first listener added.
 */
export class FakeAppPlugin implements AppLinkCalls {
  private readonly listeners = new Set<URLOpenListener>();
  private retained: URLOpenListenerEvent[] = [];

  constructor(private readonly launch: string | undefined = undefined) {}

  async getLaunchUrl(): Promise<AppLaunchUrl | undefined> {
    return this.launch === undefined ? undefined : { url: this.launch };
  }

  // The plugin's overloads are for every event; the adapter listens to `appUrlOpen` only.
  addListener = (async (_event: 'appUrlOpen', listener: URLOpenListener): Promise<PluginListenerHandle> => {
    this.listeners.add(listener);
    const kept = this.retained;
    this.retained = [];
    kept.forEach((event) => listener(event));
    return { remove: async () => void this.listeners.delete(listener) };
  }) as AppLinkCalls['addListener'];

  /** The system opens the app with `url` while it runs. */
  open(url: string): void {
    if (this.listeners.size === 0) this.retained.push({ url });
    this.listeners.forEach((listener) => listener({ url }));
  }

  get listening(): number {
    return this.listeners.size;
  }
}
