import type { FirebaseCrashlyticsPlugin } from '@capacitor-firebase/crashlytics';

import { ErrorReport, ErrorReportPort } from './error-report.port';
import { stackFrames } from './stack-frames';

/** The part of the Crashlytics plugin the adapter uses. */
export type CrashlyticsCalls = Pick<
  FirebaseCrashlyticsPlugin,
  'recordException' | 'setCustomKey' | 'setEnabled' | 'sendUnsentReports' | 'deleteUnsentReports'
>;

/** Loads the Crashlytics plugin; its code is fetched on a device only. */
export type CrashlyticsLoader = () => Promise<CrashlyticsCalls>;

const loadPlugin: CrashlyticsLoader = () =>
  import('@capacitor-firebase/crashlytics').then((module) => module.FirebaseCrashlytics);

/**
 * On a device, reports go to Firebase Crashlytics as non-fatal exceptions; native crashes are the
 * SDK's own. The version, screen and source go as custom keys set just before each record: the iOS
 * plugin drops `keysAndValues` whenever a stack is given, while custom keys reach every report on
 * both platforms (and stay for a native crash that follows). Collection starts switched off (the
 * Android manifest and Info.plist say so); reports recorded meanwhile wait on the device, and are
 * sent or deleted with the viewer's decision.
 */
export class CrashlyticsErrorReport implements ErrorReportPort {
  constructor(private readonly plugin: CrashlyticsLoader = loadPlugin) {}

  async record(report: ErrorReport): Promise<void> {
    const crashlytics = await this.plugin();
    await crashlytics.setCustomKey({ key: 'app_version', value: report.appVersion, type: 'string' });
    await crashlytics.setCustomKey({ key: 'screen', value: report.screen, type: 'string' });
    await crashlytics.setCustomKey({ key: 'source', value: report.source, type: 'string' });
    const frames = stackFrames(report.stack);
    await crashlytics.recordException({
      message: `${report.name}: ${report.message}`,
      ...(frames.length > 0 ? { stacktrace: frames } : {}),
    });
  }

  async setCollectionEnabled(enabled: boolean): Promise<void> {
    const crashlytics = await this.plugin();
    await crashlytics.setEnabled({ enabled });
    if (enabled) await crashlytics.sendUnsentReports();
    else await crashlytics.deleteUnsentReports();
  }
}
