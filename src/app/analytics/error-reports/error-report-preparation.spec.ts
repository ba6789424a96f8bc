import { describe, expect, it } from 'vitest';

import { buildErrorReport, screenOf } from './build-error-report';
import { cleanReportText } from './clean-report-text';
import { describeError } from './describe-error';
import { admitReport, reportKey } from './report-budget';

const SECRET = 'Zq7Rt5Wm3Kp9Xv2Bn8Lc4Hd6J';
const HUB_KEY = 'k'.repeat(43) + '=';

describe('cleanReportText', () => {
  it("masks with the app's one table (see mask-secrets.spec.ts) and holds a text to its limit", () => {
    expect(cleanReportText(`x-api-key=${HUB_KEY} for /s?q=1`, [SECRET])).toBe('x-api-key=<secret> for /s?<removed>');
    expect(cleanReportText('x'.repeat(50), [], 10)).toBe('x'.repeat(9) + '…');
  });
});

describe('describeError', () => {
  it.each<[string, unknown, { name: string; message: string }]>([
    ['an Error of its class', new TypeError('no id'), { name: 'TypeError', message: 'no id' }],
    ['a thrown text', 'plain words', { name: 'Error', message: 'plain words' }],
    [
      'an HTTP error answer by its status line',
      { name: 'HttpErrorResponse', status: 500, message: 'Http failure response: 500' },
      { name: 'HttpErrorResponse', message: 'Http failure response: 500' },
    ],
    [
      'an object by its class alone, never its members',
      { password: 'hunter22' },
      { name: 'Error', message: 'a thrown Object' },
    ],
    ['a number', 42, { name: 'Error', message: 'a thrown number: 42' }],
  ])('reads %s', (_case, error, expected) => {
    expect(describeError(error)).toMatchObject(expected);
  });

  it('keeps the frames of the stack without repeating the message', () => {
    const error = new Error('boom');
    error.stack = 'Error: boom\n    at load (https://app.test/main.js:1:20)\n    at run (https://app.test/main.js:2:5)';
    expect(describeError(error).stack).toBe(
      'at load (https://app.test/main.js:1:20)\n    at run (https://app.test/main.js:2:5)',
    );
  });
});

describe('buildErrorReport', () => {
  it('carries source, version, the screen path alone and the time, with every text cleaned', () => {
    const error = new Error(`search for https://api.test/s?q=secret%20words failed with ${SECRET}`);
    error.stack = `Error: x\n    at f (https://app.test/main.js?v=${SECRET}:1:2)`;
    const report = buildErrorReport('uncaught', error, {
      appVersion: '1.2.3',
      screen: '/list?video=12#top',
      secrets: [SECRET],
      now: new Date(Date.UTC(2026, 11, 24, 3, 0, 0)),
    });
    expect(report).toEqual({
      source: 'uncaught',
      name: 'Error',
      message: 'search for https://api.test/s?<removed> failed with <secret>',
      stack: 'at f (https://app.test/main.js?<removed>:1:2)',
      appVersion: '1.2.3',
      screen: '/list',
      time: '2026-12-24T03:00:00.000Z',
    });
  });

  it.each([
    ['/home', '/home'],
    ['/web-view;page=privacy', '/web-view'],
    ['/list?q=x', '/list'],
    ['', '/'],
  ])('names the screen of %s as %s', (url, screen) => {
    expect(screenOf(url)).toBe(screen);
  });
});

describe('admitReport: at most one report per distinct error per minute', () => {
  const key = reportKey({ name: 'TypeError', message: 'no id', stack: 'at a (main.js:1:1)\nat b (main.js:2:2)' });
  const other = reportKey({ name: 'TypeError', message: 'no id', stack: 'at c (main.js:9:9)' });

  it.each<[string, [string, number][], string, number, boolean]>([
    ['the first of its kind', [], key, 1_000, true],
    ['the same error 59 s later', [[key, 1_000]], key, 60_999, false],
    ['the same error a minute later', [[key, 1_000]], key, 61_000, true],
    ['the same message thrown elsewhere', [[key, 1_000]], other, 2_000, true],
    ['after the clock went back', [[key, 50_000]], key, 10_000, true],
  ])('%s', (_case, sent, candidate, now, admitted) => {
    expect(admitReport(new Map(sent), candidate, now).admitted).toBe(admitted);
  });

  it('forgets errors older than the window and leaves the given memory as it was', () => {
    const before = new Map([[key, 1_000]]);
    const { lastSent } = admitReport(before, other, 70_000);
    expect([...lastSent.keys()]).toEqual([other]);
    expect([...before.keys()]).toEqual([key]);
  });
});
