import { ErrorReport, ErrorReportPort } from '../error-report.port';

/** Keeps every report it is given; `fail` makes the next records reject. */
export class FakeErrorReport implements ErrorReportPort {
  readonly reports: ErrorReport[] = [];
  collection: boolean | undefined;
  fail = false;

  async record(report: ErrorReport): Promise<void> {
    if (this.fail) throw new Error('collector down');
    this.reports.push(report);
  }

  async setCollectionEnabled(enabled: boolean): Promise<void> {
    this.collection = enabled;
  }
}
