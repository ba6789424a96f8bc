import type { ErrorReportPort } from '../../platform/error-report/error-report.port';

/**
 * The error-report adapter for this shell, loaded on the first report so that neither adapter is in
 * the start-up bundle: Crashlytics on a device, the deployment's collector address in a browser.
 */
export function errorReportLoader(native: boolean, collectorUrl: string | undefined): () => Promise<ErrorReportPort> {
  return native
    ? () =>
        import('../../platform/error-report/crashlytics-error-report').then(
          (module) => new module.CrashlyticsErrorReport(),
        )
    : () =>
        import('../../platform/error-report/browser-error-report').then(
          (module) => new module.BrowserErrorReport(collectorUrl),
        );
}
