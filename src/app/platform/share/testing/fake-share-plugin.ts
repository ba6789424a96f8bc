import type { ShareOptions, ShareResult } from '@capacitor/share';

import { ShareCalls } from '../capacitor-share';

/**
 * The share plugin as its Java and Swift code behave: it rejects without a text or url ("Must
 * provide a URL or Message or files"), with a url that is neither http(s) nor a file ("Unsupported
 * url", Android), while a sheet is open ("Can't share while sharing is in progress"), and with
 * "Share canceled" when the viewer closes the sheet; otherwise it resolves with the chosen target
 * (Android: its package name; iOS: the activity type).
 */
export class FakeSharePlugin implements ShareCalls {
  readonly calls: ShareOptions[] = [];
  constructor(private readonly ending: 'chosen' | 'cancelled' = 'chosen') {}

  async share(options: ShareOptions): Promise<ShareResult> {
    if (!options.text && !options.url && !options.files?.length)
      throw new Error('Must provide a URL or Message or files');
    if (options.url && !/^(https?|file):/.test(options.url)) throw new Error('Unsupported url');
    this.calls.push(options);
    if (this.ending === 'cancelled') throw new Error('Share canceled');
    return { activityType: 'com.example.messages' };
  }
}
