import { ErrorReport, ErrorReportPort } from './error-report.port';

/** The longest one report may take; a collector that never answers gives up its connection then. */
export const REPORT_TIME_LIMIT_MS = 5_000;

/** Whether the page is going away (hidden, as it is before it unloads), read at each report. */
function pageHidden(): boolean {
  return typeof document !== 'undefined' && document.visibilityState === 'hidden';
}

/**
 * In a browser, each report is POSTed as JSON to the deployment's `ERROR_REPORT_URL`; without one,
 * reports only reach the console (through the error handler's own line). The collector is the
 * publisher's own address and the reports carry no identifier of the viewer, so there is no switch.
 * Each report has its time limit; `keepalive`, which lets a request outlive the page but holds one
 * of the browser's few connections to that host meanwhile, is asked for only while the page is
 * going away.
 */
export class BrowserErrorReport implements ErrorReportPort {
  constructor(
    private readonly url: string | undefined,
    private readonly send: typeof fetch = (input, init) => fetch(input, init),
    private readonly leaving: () => boolean = pageHidden,
  ) {}

  async record(report: ErrorReport): Promise<void> {
    if (!this.url) return;
    const limit = new AbortController();
    const timer = setTimeout(
      () => limit.abort(new Error(`Error-report collector gave no answer within ${REPORT_TIME_LIMIT_MS} ms`)),
      REPORT_TIME_LIMIT_MS,
    );
    try {
      const response = await this.send(this.url, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify(report),
        keepalive: this.leaving(),
        credentials: 'omit',
        signal: limit.signal,
      });
      if (!response.ok) throw new Error(`Error-report collector answered ${response.status}`);
    } finally {
      clearTimeout(timer);
    }
  }

  async setCollectionEnabled(): Promise<void> {
    // Nothing to switch: see the class comment.
  }
}
