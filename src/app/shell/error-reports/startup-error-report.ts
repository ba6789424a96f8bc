import type { DeploymentConfig } from '../../config/app-settings';
import { reportSecrets } from '../../analytics/error-reports/report-secrets';
import { errorReportLoader } from './error-report-adapters';

/**
 * Reports a start that failed before the app could run, outside Angular (which may be what failed);
 * `main.ts` loads this only then. Without settings there is no collector address in a browser, so
 * only a device (Crashlytics, which keeps the report until collection is allowed) reports a
 * settings failure.
 */
export async function reportStartupFailure(
  error: unknown,
  native: boolean,
  config: DeploymentConfig | undefined,
  load = errorReportLoader(native, config?.ERROR_REPORT_URL),
): Promise<void> {
  if (!native && !config?.ERROR_REPORT_URL) return;
  try {
    const [{ ErrorReportPipeline }, adapter] = await Promise.all([
      import('../../analytics/error-reports/error-report-pipeline'),
      load(),
    ]);
    new ErrorReportPipeline(adapter, config ? reportSecrets(config) : [], console).take({
      source: 'startup',
      error,
      screen: 'start-up',
      time: Date.now(),
    });
  } catch (reason) {
    console.error('The start-up failure could not be reported.', reason);
  }
}
