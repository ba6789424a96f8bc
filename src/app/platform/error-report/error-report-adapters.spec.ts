import { describe, expect, it, vi } from 'vitest';

import { BrowserErrorReport } from './browser-error-report';
import { CrashlyticsErrorReport } from './crashlytics-error-report';
import { ErrorReport } from './error-report.port';
import { stackFrames } from './stack-frames';
import { FakeCrashlytics } from './testing/fake-crashlytics';

const REPORT: ErrorReport = {
  source: 'stream',
  name: 'StreamError',
  message: 'The stream engine gave up',
  stack: 'at attach (https://localhost/chunk-A.js:10:4)\n    at https://localhost/main.js:2:9',
  appVersion: '1.2.3',
  screen: '/list',
  time: '2026-12-24T03:00:00.000Z',
};

describe('stackFrames', () => {
  it.each<[string, string, ReturnType<typeof stackFrames>]>([
    [
      'Chromium',
      'TypeError: x\n    at load (https://localhost/main.js:12:5)\n    at https://localhost/chunk-B.js:3:1',
      [
        { functionName: 'load', fileName: 'https://localhost/main.js', lineNumber: 12 },
        { fileName: 'https://localhost/chunk-B.js', lineNumber: 3 },
      ],
    ],
    [
      'WebKit',
      'load@capacitor://localhost/main.js:12:5\ncapacitor://localhost/chunk-B.js:3:1',
      [
        { functionName: 'load', fileName: 'capacitor://localhost/main.js', lineNumber: 12 },
        { fileName: 'capacitor://localhost/chunk-B.js', lineNumber: 3 },
      ],
    ],
    ['no stack', '', []],
  ])('reads a %s stack', (_case, stack, frames) => {
    expect(stackFrames(stack)).toEqual(frames);
  });
});

describe('CrashlyticsErrorReport', () => {
  it('records a non-fatal report with version, screen and source as keys, and the stack as frames', async () => {
    const plugin = new FakeCrashlytics();
    plugin.enabled = true;
    await new CrashlyticsErrorReport(async () => plugin).record(REPORT);
    expect(plugin.sent).toEqual([
      {
        options: {
          message: 'StreamError: The stream engine gave up',
          stacktrace: [
            { functionName: 'attach', fileName: 'https://localhost/chunk-A.js', lineNumber: 10 },
            { fileName: 'https://localhost/main.js', lineNumber: 2 },
          ],
        },
        keys: { app_version: '1.2.3', screen: '/list', source: 'stream' },
      },
    ]);
  });

  it('keeps reports on the device until collection is allowed, and deletes them when it is refused', async () => {
    const plugin = new FakeCrashlytics();
    const adapter = new CrashlyticsErrorReport(async () => plugin);
    await adapter.record(REPORT);
    expect(plugin.sent).toHaveLength(0);
    await adapter.setCollectionEnabled(true);
    expect(plugin.sent).toHaveLength(1);

    await adapter.setCollectionEnabled(false);
    await adapter.record({ ...REPORT, stack: '' });
    await adapter.setCollectionEnabled(false);
    expect(plugin.unsent).toHaveLength(0);
    expect(plugin.sent).toHaveLength(1);
  });
});

describe('BrowserErrorReport', () => {
  it.each([
    ['while the page is shown, without keepalive (it would hold a connection)', false],
    ['while the page is going away, with keepalive (so that it still leaves)', true],
  ])('posts each report as JSON, without credentials, to the collector %s', async (_case, leaving) => {
    const send = vi.fn<typeof fetch>(async () => new Response(null, { status: 204 }));
    await new BrowserErrorReport('https://errors.test/collect', send, () => leaving).record(REPORT);
    expect(send).toHaveBeenCalledTimes(1);
    const [url, init] = send.mock.calls[0] ?? [];
    expect(url).toBe('https://errors.test/collect');
    expect(init).toMatchObject({ method: 'POST', credentials: 'omit', keepalive: leaving });
    expect(JSON.parse(String(init?.body))).toEqual(REPORT);
  });

  it('gives a collector that never answers 5 s, then lets go of the request', async () => {
    vi.useFakeTimers();
    try {
      let signal: AbortSignal | undefined;
      const send = vi.fn<typeof fetch>(
        (_url, init) =>
          new Promise((_resolve, reject) => {
            signal = init?.signal ?? undefined;
            signal?.addEventListener('abort', () => reject(signal?.reason));
          }),
      );
      const recorded = new BrowserErrorReport('https://errors.test', send, () => false).record(REPORT);
      const outcome = expect(recorded).rejects.toThrow('within 5000 ms');
      await vi.advanceTimersByTimeAsync(4_999);
      expect(signal?.aborted).toBe(false);
      await vi.advanceTimersByTimeAsync(1);
      await outcome;
      expect(signal?.aborted).toBe(true);
    } finally {
      vi.useRealTimers();
    }
  });

  it('sends nothing without a collector, and fails when the collector refuses', async () => {
    const send = vi.fn<typeof fetch>(async () => new Response(null, { status: 503 }));
    await new BrowserErrorReport(undefined, send).record(REPORT);
    expect(send).not.toHaveBeenCalled();
    await expect(new BrowserErrorReport('https://errors.test', send).record(REPORT)).rejects.toThrow('503');
  });
});
