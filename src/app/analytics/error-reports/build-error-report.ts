import { ErrorReport, ErrorReportSource } from '../../platform/error-report/error-report.port';
import { REPORT_LIMITS, cleanReportText } from './clean-report-text';
import { describeError } from './describe-error';

export interface ReportContext {
  appVersion: string;
  /** The route shown, query and all; only its path is kept. */
  screen: string;
  /** Values never to send (the deployment's secrets). */
  secrets: readonly string[];
  now: Date;
}

/** The route's path alone: a query or fragment may carry what the viewer typed. */
export function screenOf(url: string): string {
  return url.split(/[?#;]/)[0] || '/';
}

/** One report of a thrown value, cleaned of secrets, tokens and the queries of addresses. */
export function buildErrorReport(source: ErrorReportSource, error: unknown, context: ReportContext): ErrorReport {
  const described = describeError(error);
  return {
    source,
    name: cleanReportText(described.name, context.secrets, 100),
    message: cleanReportText(described.message, context.secrets, REPORT_LIMITS.message),
    stack: cleanReportText(described.stack, context.secrets, REPORT_LIMITS.stack),
    appVersion: context.appVersion,
    screen: screenOf(context.screen),
    time: context.now.toISOString(),
  };
}
