import { ErrorHandler } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { afterEach, describe, expect, it, vi } from 'vitest';

import { DEPLOYMENT_CONFIG } from '../../config/deployment-config.token';
import { DIAGNOSTIC_LOG } from '../../platform/diagnostic-log/diagnostic-log.port';
import { FakeDiagnosticLog } from '../../platform/diagnostic-log/testing/fake-diagnostic-log';
import { ERROR_REPORT_LOADER, ErrorReportPort } from '../../platform/error-report/error-report.port';
import { FakeErrorReport } from '../../platform/error-report/testing/fake-error-report';
import { ReportingErrorHandler } from './reporting-error-handler';

const SECRET = 'Zq7Rt5Wm3Kp9Xv2Bn8Lc4Hd6J';

/** The handler as the app provides it, over a loader the test resolves when it likes. */
function setUp(load: () => Promise<ErrorReportPort>) {
  const log = new FakeDiagnosticLog();
  TestBed.configureTestingModule({
    providers: [
      provideRouter([]),
      { provide: ErrorHandler, useClass: ReportingErrorHandler },
      { provide: ERROR_REPORT_LOADER, useValue: load },
      { provide: DIAGNOSTIC_LOG, useValue: log },
      { provide: DEPLOYMENT_CONFIG, useValue: { APP_SECRET: SECRET, StatsEventHub: { keyValue: '' } } },
    ],
  });
  return { handler: TestBed.inject(ErrorHandler), log };
}

describe('ReportingErrorHandler', () => {
  afterEach(() => {
    TestBed.resetTestingModule();
    vi.restoreAllMocks();
  });

  it('logs and reports each error once a minute, telling rejections from uncaught errors', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const reports = new FakeErrorReport();
    const { handler } = setUp(async () => reports);
    // Once the report code is there, it tells rejections apart.
    handler.handleError(new Error('warm-up'));
    await vi.waitFor(() => expect(reports.reports).toHaveLength(1));
    const reason = new Error(`refused with ${SECRET}`);
    const rejection = new Event('unhandledrejection') as Event & { reason: unknown };
    rejection.reason = reason;
    window.dispatchEvent(rejection);
    handler.handleError(reason);
    handler.handleError(reason);
    handler.handleError(new TypeError('no id'));
    await vi.waitFor(() => expect(reports.reports).toHaveLength(3));

    expect(console.error).toHaveBeenCalledTimes(4);
    expect(reports.reports.map(({ source, name, message }) => ({ source, name, message }))).toEqual([
      { source: 'uncaught', name: 'Error', message: 'warm-up' },
      { source: 'unhandled-rejection', name: 'Error', message: 'refused with <secret>' },
      { source: 'uncaught', name: 'TypeError', message: 'no id' },
    ]);
    expect(reports.reports[0]).toMatchObject({ appVersion: expect.stringMatching(/^\d+\.\d+\.\d+$/), screen: '/' });
  });

  it('keeps reports made before the adapter could load, and sends them once it can', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const reports = new FakeErrorReport();
    let available = false;
    const { handler, log } = setUp(async () => {
      if (!available) throw new Error('Failed to fetch dynamically imported module');
      return reports;
    });
    handler.handleError(new Error('first'));
    await vi.waitFor(() => expect(log.text()).toContain('error report code not loaded'));

    available = true;
    handler.handleError(new Error('second'));
    await vi.waitFor(() => expect(reports.reports.map((report) => report.message)).toEqual(['first', 'second']));
  });

  it('never throws when the collector fails: the failure goes to the diagnostic log only', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const reports = new FakeErrorReport();
    reports.fail = true;
    const { handler, log } = setUp(async () => reports);
    expect(() => handler.handleError(new Error('boom'))).not.toThrow();
    await vi.waitFor(() => expect(log.text()).toContain('collector down'));
  });

  it('keeps a piece of code that could not arrive offline out of the errors and reports, and reports it online', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const reports = new FakeErrorReport();
    const { handler, log } = setUp(async () => reports);
    const online = vi.spyOn(navigator, 'onLine', 'get').mockReturnValue(false);
    const notFetched = new TypeError('Failed to fetch dynamically imported module: http://app.test/chunk-A.js');
    handler.handleError(notFetched);
    expect(console.error).not.toHaveBeenCalled();
    expect(log.text()).toContain('offline: a piece of code could not be loaded');
    // Offline, a fault of the code is still one.
    handler.handleError(new TypeError('no id'));
    await vi.waitFor(() => expect(reports.reports.map((report) => report.message)).toEqual(['no id']));

    // Online, the same failure is worth knowing of (a deployment that took away the files of a page still open).
    online.mockReturnValue(true);
    handler.handleError(notFetched);
    await vi.waitFor(() => expect(reports.reports).toHaveLength(2));
    expect(console.error).toHaveBeenCalledTimes(2);
  });
});
