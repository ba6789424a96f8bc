import type { DeploymentConfig } from '../../config/app-settings';
import type { ErrorReportPort } from '../../platform/error-report/error-report.port';
import { deploymentSecrets } from '../../platform/secret-masking/mask-secrets';

/**
 * Reports a start that failed before the app could run, outside Angular (which may be what failed);
 * `main.ts` loads this only then, through the shell, which gives the adapter's loader. Without
 * settings there is no collector address in a browser, so only a device (Crashlytics, which keeps
 * the report until collection is allowed) reports a settings failure.
 */
export async function reportStartupFailure(
  error: unknown,
  native: boolean,
  config: DeploymentConfig | undefined,
  load: () => Promise<ErrorReportPort>,
): Promise<void> {
  if (!native && !config?.ERROR_REPORT_URL) return;
  try {
    const [{ ErrorReportPipeline }, adapter] = await Promise.all([import('./error-report-pipeline'), load()]);
    new ErrorReportPipeline(adapter, config ? deploymentSecrets(config) : [], console).take({
      source: 'startup',
      error,
      screen: 'start-up',
      time: Date.now(),
    });
  } catch (reason) {
    console.error('The start-up failure could not be reported.', reason);
  }
}
