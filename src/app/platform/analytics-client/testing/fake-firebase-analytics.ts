import type {
  LogEventOptions,
  SetConsentOptions,
  SetCurrentScreenOptions,
  SetEnabledOptions,
} from '@capacitor-firebase/analytics';

import { FirebaseAnalyticsCalls } from '../firebase-analytics-client';

type Kept = Record<string, string | number>;

/**
 * The Firebase plugin with what the SDK keeps of each call, as the plugin's native code hands it on:
 * Android builds a bundle (nested records become nested bundles), iOS passes a dictionary; on both
 * only number and text parameters under valid names survive, and an event with an invalid name is
 * dropped. Consent calls are recorded in order in `consentCalls`, as "enabled:true" or "ANALYTICS_STORAGE:GRANTED".
 */
export class FakeFirebaseAnalytics implements FirebaseAnalyticsCalls {
  readonly sent: LogEventOptions[] = [];
  readonly kept: { name: string; params: Kept }[] = [];
  readonly screens: (string | null)[] = [];
  readonly consentCalls: string[] = [];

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

  /** Both platforms reject a call without its members ("enabled must be provided."). */
  async setEnabled(options: SetEnabledOptions): Promise<void> {
    if (typeof options.enabled !== 'boolean') throw new Error('enabled must be provided.');
    this.consentCalls.push(`enabled:${options.enabled}`);
  }

  async setConsent(options: SetConsentOptions): Promise<void> {
    if (!CONSENT_TYPES.has(options.type)) throw new Error('consentType must be provided.');
    if (options.status !== 'GRANTED' && options.status !== 'DENIED') throw new Error('consentStatus must be provided.');
    this.consentCalls.push(`${options.type}:${options.status}`);
  }
}

const VALID_NAME = /^[A-Za-z][A-Za-z0-9_]{0,39}$/;

/** The consent types the plugin's Android and iOS code map; any other text is refused. */
const CONSENT_TYPES = new Set<string>(['AD_PERSONALIZATION', 'AD_STORAGE', 'AD_USER_DATA', 'ANALYTICS_STORAGE']);
