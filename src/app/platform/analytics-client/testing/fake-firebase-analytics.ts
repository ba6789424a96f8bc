import type { LogEventOptions, SetCurrentScreenOptions } from '@capacitor-firebase/analytics';

import { FirebaseAnalyticsCalls } from '../firebase-analytics-client';

type Kept = Record<string, string | number>;

/**
 * The Firebase plugin with what the SDK keeps of each call, as the plugin's native code hands it on:
 * Android builds a bundle (nested records become nested bundles), iOS passes a dictionary; on both
 * only number and text parameters under valid names survive, and an event with an invalid name is
 * dropped.
 */
export class FakeFirebaseAnalytics implements FirebaseAnalyticsCalls {
  readonly sent: LogEventOptions[] = [];
  readonly kept: { name: string; params: Kept }[] = [];
  readonly screens: (string | null)[] = [];

  async logEvent(options: LogEventOptions): Promise<void> {
    this.sent.push(options);
    if (!VALID_NAME.test(options.name)) return;
    const params: Kept = {};
    for (const [key, value] of Object.entries(options.params ?? {})) {
      const valid = VALID_NAME.test(key) && (typeof value === 'number' || typeof value === 'string');
      if (valid) params[key] = value;
    }
    this.kept.push({ name: options.name, params });
  }

  async setCurrentScreen(options: SetCurrentScreenOptions): Promise<void> {
    this.screens.push(options.screenName);
  }
}

const VALID_NAME = /^[A-Za-z][A-Za-z0-9_]{0,39}$/;
