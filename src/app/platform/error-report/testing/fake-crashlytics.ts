import type { RecordExceptionOptions, SetCustomKeyOptions, SetEnabledOptions } from '@capacitor-firebase/crashlytics';

import { CrashlyticsCalls } from '../crashlytics-error-report';

/**
 * Behaves as the plugin's Android and iOS code does for the calls the adapter makes: custom keys
 * stay set and are attached to every later report; reports made while collection is off wait on
 * the device until they are sent or deleted; a record without a message is refused, as both
 * platforms refuse it.
 */
export class FakeCrashlytics implements CrashlyticsCalls {
  readonly keys = new Map<string, SetCustomKeyOptions['value']>();
  enabled = false;
  /** Reports waiting on the device, with the keys set when each was made. */
  readonly unsent: { options: RecordExceptionOptions; keys: Record<string, unknown> }[] = [];
  readonly sent: { options: RecordExceptionOptions; keys: Record<string, unknown> }[] = [];

  async setCustomKey(options: SetCustomKeyOptions): Promise<void> {
    this.keys.set(options.key, options.value);
  }

  async recordException(options: RecordExceptionOptions): Promise<void> {
    if (!options.message) throw new Error('message must be provided.');
    const report = { options, keys: Object.fromEntries(this.keys) };
    (this.enabled ? this.sent : this.unsent).push(report);
  }

  async setEnabled(options: SetEnabledOptions): Promise<void> {
    this.enabled = options.enabled;
  }

  async sendUnsentReports(): Promise<void> {
    this.sent.push(...this.unsent.splice(0));
  }

  async deleteUnsentReports(): Promise<void> {
    this.unsent.length = 0;
  }
}
