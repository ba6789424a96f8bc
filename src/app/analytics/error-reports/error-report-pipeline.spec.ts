import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { FakeDiagnosticLog } from '../../platform/diagnostic-log/testing/fake-diagnostic-log';
import type { ErrorReport, ErrorReportPort } from '../../platform/error-report/error-report.port';
import { FakeErrorReport } from '../../platform/error-report/testing/fake-error-report';
import { ErrorReportPipeline } from './error-report-pipeline';
import { FRESH_BUDGET, spendBudget } from './report-budget';

/** 300 uncaught errors with distinct texts, one every 100 ms (30 s), as a storm of them comes. */
async function storm(pipeline: ErrorReportPipeline, count = 300, everyMs = 100): Promise<void> {
  for (let index = 0; index < count; index++) {
    pipeline.take({ source: 'uncaught', error: new Error(`fault ${index}`), screen: '/home', time: Date.now() });
    await vi.advanceTimersByTimeAsync(everyMs);
  }
}

describe('ErrorReportPipeline: the overall budget and one report in flight', () => {
  beforeEach(() => vi.useFakeTimers({ now: 1_000_000 }));
  afterEach(() => vi.useRealTimers());

  it('sends 10 of 300 distinct errors in 30 s, then one line saying how many were dropped', async () => {
    const reports = new FakeErrorReport();
    const log = new FakeDiagnosticLog();
    await storm(new ErrorReportPipeline(reports, [], log));

    expect(reports.reports).toHaveLength(10);
    expect(reports.reports.map(({ message }) => message)).toEqual([...Array(10).keys()].map((i) => `fault ${i}`));
    expect(log.lines).toEqual([]);
    // The budget frees a minute after the first report: the line comes then, once.
    await vi.advanceTimersByTimeAsync(31_000);
    expect(log.lines).toEqual([
      { kind: 'error', parts: ['290 error reports dropped: over the budget of 10 a minute'] },
    ]);
  });

  it('with the collector refusing, writes 10 failure lines and the dropped line, not 300', async () => {
    const reports = new FakeErrorReport();
    reports.fail = true;
    const log = new FakeDiagnosticLog();
    await storm(new ErrorReportPipeline(reports, [], log));
    await vi.advanceTimersByTimeAsync(31_000);
    expect(log.lines.filter(({ parts }) => parts[0] === 'error report not sent')).toHaveLength(10);
    expect(log.lines).toHaveLength(11);
  });

  it('takes reports again once the minute is over', async () => {
    const reports = new FakeErrorReport();
    const pipeline = new ErrorReportPipeline(reports, [], new FakeDiagnosticLog());
    await storm(pipeline, 20, 10);
    await vi.advanceTimersByTimeAsync(60_000);
    await storm(pipeline, 5, 10);
    expect(reports.reports).toHaveLength(15);
  });

  it('sends one report at a time: the next waits until the one in flight is done', async () => {
    const answers: (() => void)[] = [];
    const sent: ErrorReport[] = [];
    const slow: ErrorReportPort = {
      record: (report) => new Promise<void>((resolve) => answers.push(() => (sent.push(report), resolve()))),
      setCollectionEnabled: async () => undefined,
    };
    await storm(new ErrorReportPipeline(slow, [], new FakeDiagnosticLog()), 3, 10);
    expect(answers).toHaveLength(1);
    answers[0]?.();
    await vi.advanceTimersByTimeAsync(0);
    expect(answers).toHaveLength(2);
    expect(sent.map(({ message }) => message)).toEqual(['fault 0']);
  });
});

describe('spendBudget', () => {
  it.each<[string, number[], number, boolean]>([
    ['the first report', [], 5_000, true],
    ['the tenth in a minute', [1, 2, 3, 4, 5, 6, 7, 8, 9], 5_000, true],
    ['the eleventh in a minute', [1, 2, 3, 4, 5, 6, 7, 8, 9, 10], 5_000, false],
    ['the eleventh once the first is a minute old', [1, 2, 3, 4, 5, 6, 7, 8, 9, 10], 60_001, true],
    [
      'after the clock went back',
      [50_000, 50_000, 50_000, 50_000, 50_000, 50_000, 50_000, 50_000, 50_000, 50_000],
      10_000,
      true,
    ],
  ])('%s', (_case, sent, now, admitted) => {
    expect(spendBudget({ sent, dropped: 0 }, now).admitted).toBe(admitted);
  });

  it('counts the dropped reports and hands their number to the next that goes out', () => {
    let state = FRESH_BUDGET;
    for (let time = 0; time < 13; time++) state = spendBudget(state, time).state;
    expect(state.dropped).toBe(3);
    const next = spendBudget(state, 60_000);
    expect(next).toMatchObject({ admitted: true, droppedBefore: 3, state: { dropped: 0 } });
  });
});
