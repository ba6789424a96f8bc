/*
 * Checks how analytics calls are held, ordered or dropped on their way to the client, and how
 * their parameters are copied. Fakes take the place of the app state, consent, diagnostic log and
 * client, and `calls` collects in order what reaches the client. Tests inject the logger, make the
 * platform ready, log, and wait with `settle` before looking, because sending is asynchronous. A
 * second group calls the copying function directly, without the injector.
 */
import { TestBed } from '@angular/core/testing';
import { beforeEach, describe, expect, it, vi } from 'vitest';

import { FakeAppState } from '../platform/app-state/testing/fake-app-state';
import { FakeDiagnosticLog } from '../platform/diagnostic-log/testing/fake-diagnostic-log';
import { contentTestingProviders } from '../../testing/content-testing';
import { ANALYTICS_CLIENT } from '../platform/analytics-client/analytics-client.port';
import { FakeAnalyticsClient } from '../platform/analytics-client/testing/fake-analytics-client';
import { APP_STATE } from '../platform/app-state/app-state.port';
import { DIAGNOSTIC_LOG } from '../platform/diagnostic-log/diagnostic-log.port';
import { CONSENT } from '../platform/consent/consent.port';
import { ALL_GRANTED, ALL_REFUSED, FakeConsent } from '../platform/consent/testing/fake-consent';
import { EventLoggerProvider, snapshotOfParams } from './event-logger.provider';

const GUID = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/;

describe('EventLoggerProvider', () => {
  let appState: FakeAppState;
  let log: FakeDiagnosticLog;
  let calls: string[];
  let client: FakeAnalyticsClient;
  let consent: FakeConsent;

  beforeEach(() => {
    appState = new FakeAppState();
    consent = new FakeConsent(ALL_GRANTED);
    log = new FakeDiagnosticLog();
    calls = [];
    client = new FakeAnalyticsClient(calls);
    // Consent comes from a factory, so a test can assign another `FakeConsent` to the variable
    // before it first injects the logger; `useValue` would fix the one created above.
    TestBed.configureTestingModule({
      providers: [
        ...contentTestingProviders(),
        { provide: APP_STATE, useValue: appState },
        { provide: DIAGNOSTIC_LOG, useValue: log },
        { provide: ANALYTICS_CLIENT, useValue: client },
        { provide: CONSENT, useFactory: () => consent },
      ],
    });
  });

  // A zero timeout fires after the promise callbacks already queued, and those they queue in turn,
  // so sends that wait only on promises are done by then.
  const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

  it('introduces itself, then makes one cookie GUID for the run', () => {
    const logger = TestBed.inject(EventLoggerProvider);
    expect(log.lines[0]).toEqual({ kind: 'log', parts: ['Initialized EventLoggerProvider Provider'] });
    expect(logger.getCoockieGUID()).toMatch(GUID);
    expect(logger.getCoockieGUID()).toBe(logger.getCoockieGUID());
  });

  it('holds calls until the platform is ready, then sends them in order with the values of the call', async () => {
    const logger = TestBed.inject(EventLoggerProvider);
    const payload = { content_id: 5, content_name: 'A & B', current_playbacktime: 1.5, total_duration: 6 };
    logger.logEvent('start', payload);
    logger.logScreenName('homepage');
    // Changed while the call is still held: the event must go out with 1.5, so the values have to
    // be copied when `logEvent` is called, not when it is sent.
    payload.current_playbacktime = 99;
    await settle();
    expect(calls).toEqual([]);

    appState.becomeReady();
    await settle();
    logger.logEvent('search|noresult', { keyword: 'x y' });
    await settle();
    expect(calls).toEqual([
      'event:start:{"pram":{"content_id":5,"content_name":"A & B","current_playbacktime":1.5,"total_duration":6}}',
      'screen:homepage',
      'event:search|noresult:{"pram":{"keyword":"x y"}}',
    ]);
    expect(log.lines.filter((l) => l.parts[0] === 'fired')).toHaveLength(3);
    expect(log.lines.filter((l) => l.parts[0] === 'catched')).toHaveLength(3);
  });

  it('sends nothing before the consent decision, then only while measurement is consented', async () => {
    consent = new FakeConsent(null);
    const logger = TestBed.inject(EventLoggerProvider);
    appState.becomeReady();
    logger.logScreenName('homepage');
    await settle();
    expect(calls).toEqual([]);

    consent.decide(ALL_GRANTED);
    await settle();
    expect(calls).toEqual(['screen:homepage']);

    // Only measurement is withdrawn here. The two calls made meanwhile are dropped rather than
    // held: after consent returns, `video` arrives but neither `start` nor `search` does.
    consent.decide({ ...ALL_GRANTED, measurement: false });
    logger.logEvent('start', { content_id: 1 });
    logger.logScreenName('search');
    // Gives both calls time to be handled while measurement is still off.
    await settle();
    consent.decide(ALL_GRANTED);
    logger.logScreenName('video');
    await settle();
    expect(calls).toEqual(['screen:homepage', 'screen:video']);
  });

  it('refused from the start: no call reaches the analytics service, and none is said to be fired', async () => {
    consent = new FakeConsent(ALL_REFUSED);
    const logger = TestBed.inject(EventLoggerProvider);
    appState.becomeReady();
    logger.logScreenName('homepage');
    logger.logEvent('start', { content_id: 1 });
    await settle();
    expect(calls).toEqual([]);
    expect(log.lines.filter((l) => l.parts[0] === 'fired')).toEqual([]);
  });

  it('writes a failing analytics call to the error log and goes on', async () => {
    // The rejection replaces the fake's own `logEvent` once, so the failed event leaves no entry
    // in `calls`, and the screen name logged next must still arrive.
    vi.spyOn(client, 'logEvent').mockRejectedValueOnce(new Error('offline'));
    const logger = TestBed.inject(EventLoggerProvider);
    appState.becomeReady();
    expect(() => logger.logEvent('pause', {})).not.toThrow();
    logger.logScreenName('search');
    await settle();
    expect(log.lines.some((l) => l.kind === 'error' && String(l.parts[0]).includes('offline'))).toBe(true);
    expect(calls).toEqual(['screen:search']);
  });

  it.each<[string, object]>([
    ['a function', { content_id: 1, onDone: () => undefined }],
    ['a cycle with a function', Object.assign(() => undefined, { self: {} as object })],
    ['a big integer beside a symbol', { id: 10n, tag: Symbol('x') }],
  ])('never throws for values holding %s', async (_case, params) => {
    const logger = TestBed.inject(EventLoggerProvider);
    appState.becomeReady();
    expect(() => logger.logEvent('start', params)).not.toThrow();
    await settle();
    // Either outcome is accepted, but exactly one: the call is sent or it leaves one error line. A
    // sum of 0 would mean it vanished silently, 2 that it did both.
    expect(log.lines.filter((l) => l.kind === 'error').length + calls.length).toBe(1);
  });
});

describe('snapshotOfParams', () => {
  const cycle: Record<string, unknown> = { a: 1 };
  cycle['self'] = cycle;
  const withFunctionAndCycle: Record<string, unknown> = { a: 1, f: () => undefined };
  // This object defeats both usual ways of copying: structured cloning refuses functions, and JSON
  // refuses cycles. The expected result is therefore undefined.
  withFunctionAndCycle['self'] = withFunctionAndCycle;

  it.each<[string, object, unknown]>([
    ['plain values', { content_id: 5, content_name: 'x' }, { content_id: 5, content_name: 'x' }],
    ['a cycle, kept', cycle, cycle],
    ['a function, left out', { content_id: 5, f: () => 1 }, { content_id: 5 }],
    ['a function and a cycle: nothing', withFunctionAndCycle, undefined],
  ])('copies %s', (_case, params, copy) => {
    const result = snapshotOfParams(params);
    expect(result).toEqual(copy);
    // `toEqual` would also pass if the very same object came back, and later changes by the caller
    // would then show in the supposed copy.
    if (result !== undefined) expect(result).not.toBe(params);
  });
});
