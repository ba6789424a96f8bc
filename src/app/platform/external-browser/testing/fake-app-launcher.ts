import type { OpenURLOptions, OpenURLResult } from '@capacitor/app-launcher';

import { AppLauncherCalls } from '../device-external-browser';

/**
 * The launcher plugin as its Java and Swift code behave: `openUrl` resolves `{ completed }`, false
 * when no activity (Android) or no handler (iOS) took the address, and rejects only without a url.
 */
export class FakeAppLauncher implements AppLauncherCalls {
  readonly calls: OpenURLOptions[] = [];
  constructor(private readonly handlerInstalled = true) {}

  async openUrl(options: OpenURLOptions): Promise<OpenURLResult> {
    if (!options.url) throw new Error('Must provide a url to open');
    this.calls.push(options);
    return { completed: this.handlerInstalled };
  }
}
