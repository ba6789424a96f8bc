import { BrowserErrorReport } from '../../platform/error-report/browser-error-report';
import { CrashlyticsErrorReport } from '../../platform/error-report/crashlytics-error-report';
import type { ErrorReportPort } from '../../platform/error-report/error-report.port';

/**
 * The error-report adapter for this shell: Crashlytics on a device, the deployment's collector
 * address in a browser. This file is loaded only when the report code is (see `platform-adapters.ts`),
 * so neither adapter is start-up code; the Crashlytics plugin's own code loads on a device only.
 */
export function errorReportAdapter(native: boolean, collectorUrl: string | undefined): ErrorReportPort {
  return native ? new CrashlyticsErrorReport() : new BrowserErrorReport(collectorUrl);
}

/** The same choice, as a loader (for a start that failed, outside Angular). */
export function errorReportLoader(native: boolean, collectorUrl: string | undefined): () => Promise<ErrorReportPort> {
  return async () => errorReportAdapter(native, collectorUrl);
}
