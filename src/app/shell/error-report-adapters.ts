import type { DeploymentConfig } from '../config/app-settings';
import { reportStartupFailure } from '../analytics/error-reports/startup-error-report';
import { BrowserErrorReport } from '../platform/error-report/browser-error-report';
import { CrashlyticsErrorReport } from '../platform/error-report/crashlytics-error-report';
import type { ErrorReportPort } from '../platform/error-report/error-report.port';

/**
 * The error-report adapter for this shell: Crashlytics on a device, the deployment's collector
 * address in a browser. This file is loaded only when the report code is (see `platform-adapters.ts`),
 * so neither adapter is start-up code; the Crashlytics plugin's own code loads on a device only.
 */
export function errorReportAdapter(native: boolean, collectorUrl: string | undefined): ErrorReportPort {
  return native ? new CrashlyticsErrorReport() : new BrowserErrorReport(collectorUrl);
}

/** A start that failed, reported outside Angular through this shell's adapter (`main.ts` loads this only then). */
export function reportFailedStart(
  error: unknown,
  native: boolean,
  config: DeploymentConfig | undefined,
): Promise<void> {
  return reportStartupFailure(error, native, config, async () => errorReportAdapter(native, config?.ERROR_REPORT_URL));
}
