import { buildErrorReport, reportSecrets } from '../../analytics/error-reports/build-error-report';
import { APP_VERSION } from '../../config/app-version';
import type { DeploymentConfig } from '../../config/app-settings';
import { errorReportLoader } from './error-report-adapters';

/**
 * Reports a start that failed before the app could run, outside Angular (which may be what failed).
 * Without settings there is no collector address in a browser, so only a device (Crashlytics, which
 * keeps the report until collection is allowed) reports a settings failure.
 */
export async function reportStartupFailure(
  error: unknown,
  native: boolean,
  config: DeploymentConfig | undefined,
  load = errorReportLoader(native, config?.ERROR_REPORT_URL),
): Promise<void> {
  if (!native && !config?.ERROR_REPORT_URL) return;
  const report = buildErrorReport('startup', error, {
    appVersion: APP_VERSION,
    screen: 'start-up',
    secrets: config ? reportSecrets(config) : [],
    now: new Date(),
  });
  try {
    await (await load()).record(report);
  } catch (reason) {
    console.error('The start-up failure could not be reported.', reason);
  }
}
