import { ErrorReport, ErrorReportPort } from './error-report.port';

/**
 * In a browser, each report is POSTed as JSON to the deployment's `ERROR_REPORT_URL`; without one,
 * reports only reach the console (through the error handler's own line). The collector is the
 * publisher's own address and the reports carry no identifier of the viewer, so there is no switch.
 */
export class BrowserErrorReport implements ErrorReportPort {
  constructor(
    private readonly url: string | undefined,
    private readonly send: typeof fetch = (input, init) => fetch(input, init),
  ) {}

  async record(report: ErrorReport): Promise<void> {
    if (!this.url) return;
    // keepalive: a report made as the page goes away still leaves.
    const response = await this.send(this.url, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify(report),
      keepalive: true,
      credentials: 'omit',
    });
    if (!response.ok) throw new Error(`Error-report collector answered ${response.status}`);
  }

  async setCollectionEnabled(): Promise<void> {
    // Nothing to switch: see the class comment.
  }
}
