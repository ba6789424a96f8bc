import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { TEST_CONFIG } from '../../testing/test-config';
import { DeploymentConfig } from '../config/app-settings';
import { defined } from '../../testing/defined';
import { FakeAppState } from '../platform/app-state/testing/fake-app-state';
import { FakeDiagnosticLog } from '../platform/diagnostic-log/testing/fake-diagnostic-log';
import { NativeHttpError } from '../platform/native-http/native-http.port';
import { FakeNativeHttp } from '../platform/native-http/testing/fake-native-http';
import { FakeNetworkStatus } from '../platform/network-status/testing/fake-network-status';
import { initialQuendalEventPayload } from './quendal-event-payload';
import { getToken } from './sas-token';
import { StatsDelivery, createStatsDelivery } from './stats-delivery';

const HUB = TEST_CONFIG.StatsEventHub;
const T0 = Date.UTC(2025, 5, 1, 8, 0, 0);
const TOKEN_URL = 'https://tokens.test/stats';
/**
 * The number tells which fetch a token came from, and "issued" gives the log check a text to
 * search for.
 */
const fetchedToken = (n: number) => `SharedAccessSignature sr=r&sig=issued${n}&se=1&skn=SendKey`;
const accepted = { status: 201, data: '', headers: {} };

describe('statistics delivery', () => {
  let http: FakeNativeHttp;
  let log: FakeDiagnosticLog;
  let appState: FakeAppState;
  let network: FakeNetworkStatus;
  let delivery: StatsDelivery;
  let issued: number;

  function start(settings: DeploymentConfig = TEST_CONFIG): void {
    delivery = createStatsDelivery({ settings, http, log, appState, network });
  }

  const send = (event: number) => delivery.send({ ...initialQuendalEventPayload(), Event: event });
  // Moves the fake clock and lets promise callbacks run as well; `tick()` with no time settles
  // pending work without ending a back-off.
  const tick = (ms = 0) => vi.advanceTimersByTimeAsync(ms);
  const authorisations = () => http.posts.map((post) => post.request.headers['Authorization']);

  // Looks for the key, for the start of a signed or fetched token, and for the mark of a fetched
  // one, so a token logged without its prefix is noticed too.
  function expectNoSecretsLogged(): void {
    const text = log.text();
    expect(text).not.toContain(HUB.keyValue);
    expect(text).not.toContain('SharedAccessSignature');
    expect(text).not.toContain('issued');
  }

  beforeEach(() => {
    vi.useFakeTimers();
    vi.setSystemTime(T0);
    http = new FakeNativeHttp();
    log = new FakeDiagnosticLog();
    appState = new FakeAppState();
    network = new FakeNetworkStatus();
    issued = 0;
    // Answers each fetch with a new numbered token that expires an hour later, in seconds since
    // the epoch. Tests may replace this function before they send.
    http.answerGet = async () => ({
      status: 200,
      data: JSON.stringify({ token: fetchedToken(++issued), expiresOn: Date.now() / 1000 + 3600 }),
      headers: {},
    });
  });

  afterEach(() => {
    // Disposing comes first, while the fake timers are still installed, so a running back-off is
    // cleared by the same timers that set it.
    delivery.dispose();
    vi.useRealTimers();
  });

  it.each([
    ['the app goes to the background', 0, () => appState.pause()],
    ['the app comes back to the foreground', 5_000, () => appState.resume()],
    ['the network comes back', 5_000, () => network.goOnline()],
  ])('sends, without waiting out the back-off, when %s (within %i ms)', async (_case, withinMs, signal) => {
    start();
    send(19);
    await tick();
    // Five failed rounds, each retried within its back-off (at most 8 s): the next back-off is 8-16 s.
    for (let round = 0; round < 5; round++) {
      if (round > 0) await tick(9_000);
      expect(http.posts).toHaveLength(round + 1);
      defined(http.posts.at(-1), 'the last post').reject(new NativeHttpError(0, 'offline'));
      await tick();
    }
    signal();
    await tick(withinMs);
    expect(http.posts).toHaveLength(6);
    expect(http.posts[5].request.data).toMatchObject({ Event: 19 });
  });

  it('stops listening when disposed', () => {
    start();
    delivery.dispose();
    expect(appState.resumeHandlers.size).toBe(0);
    expect(appState.pauseHandlers.size).toBe(0);
    expect(network.onlineHandlers.size).toBe(0);
  });

  it('gives up an attempt after 10 s without an answer, logs it, and sends the record again', async () => {
    start();
    send(1);
    await tick();
    // Stops one millisecond short of the limit to show that nothing is given up early. The first
    // post is never settled: the time limit alone has to end the attempt.
    await tick(9_999);
    expect(log.lines).toEqual([]);
    await tick(1);
    expect(log.lines).toHaveLength(1);
    expect(log.lines[0].parts.slice(1)).toEqual([0, 'no answer within 10 s']);
    // One second is enough for the back-off after a first failed round.
    await tick(1_000);
    expect(http.posts).toHaveLength(2);
    http.posts[1].resolve(accepted);
    await tick();
    expect(log.lines.slice(1).map((line) => line.parts)).toEqual([[accepted], [201]]);
  });

  it('signs a new token for the retry after a refused one, then drops the record naming the status', async () => {
    start();
    send(1);
    await tick();
    // Moves the clock without firing timers, so the second token gets an expiry five seconds later
    // and can be told from the first.
    vi.setSystemTime(T0 + 5_000);
    http.posts[0].reject(new NativeHttpError(401, 'ExpiredToken'));
    await tick();
    http.posts[1].reject(new NativeHttpError(401, 'ExpiredToken'));
    // Two minutes leave room for a back-off to run out, so a third attempt would show up in the
    // list below.
    await tick(120_000);
    expect(authorisations()).toEqual([
      getToken(HUB, TEST_CONFIG.EVENT_HUB_DOMAIN, T0),
      getToken(HUB, TEST_CONFIG.EVENT_HUB_DOMAIN, T0 + 5_000),
    ]);
    expect(log.lines.at(-1)).toEqual({
      kind: 'error',
      parts: ['Statistics record dropped: the hub refused a fresh token too (401)'],
    });
    expectNoSecretsLogged();
  });

  it.each([
    ['two hours behind', 2 * 3_600_000],
    ['two hours ahead', -2 * 3_600_000],
  ])("on a device clock %s, the retry after a refused token is signed by the hub's time", async (_case, skewMs) => {
    // A device running behind sees the hub ahead of it, hence the positive skew for "behind".
    const hubDate = { Date: new Date(T0 + skewMs).toUTCString() };
    start();
    send(1);
    await tick();
    http.posts[0].reject(new NativeHttpError(401, 'ExpiredToken', hubDate));
    await tick();
    http.posts[1].resolve({ ...accepted, headers: hubDate });
    await tick();
    send(2);
    await tick();
    expect(authorisations()).toEqual([
      getToken(HUB, TEST_CONFIG.EVENT_HUB_DOMAIN, T0),
      getToken(HUB, TEST_CONFIG.EVENT_HUB_DOMAIN, T0 + skewMs),
      getToken(HUB, TEST_CONFIG.EVENT_HUB_DOMAIN, T0 + skewMs),
    ]);
  });

  describe('with a token service', () => {
    const settings: DeploymentConfig = {
      ...TEST_CONFIG,
      STATS_TOKEN_URL: TOKEN_URL,
      StatsEventHub: { ...HUB, keyValue: '' },
    };

    it('sends with the fetched token, and keeps it for the next records', async () => {
      start(settings);
      send(16);
      // Both records are queued before any token has arrived, so they must share one fetch.
      send(1);
      await tick();
      expect(authorisations()).toEqual([fetchedToken(1), fetchedToken(1)]);
      expect(http.calls.filter((call) => call === 'get')).toHaveLength(1);
    });

    it('fetches a fresh token when the hub refuses one', async () => {
      start(settings);
      send(16);
      await tick();
      // The refusal repeats the token in its text, as a server may, so the log check at the end
      // has something to catch.
      http.posts[0].reject(new NativeHttpError(403, `refused ${fetchedToken(1)}`));
      await tick();
      expect(authorisations()).toEqual([fetchedToken(1), fetchedToken(2)]);
      http.posts[1].resolve(accepted);
      await tick();
      expectNoSecretsLogged();
    });

    it('keeps the records waiting while no token can be had, then sends them in order', async () => {
      const down = http.answerGet;
      http.answerGet = () => Promise.reject(new NativeHttpError(0, 'offline'));
      start(settings);
      send(16);
      send(1);
      await tick(30_000);
      expect(http.posts).toEqual([]);
      expect(log.lines.length).toBeGreaterThan(0);
      expect(log.lines.every((line) => line.kind === 'error')).toBe(true);
      http.answerGet = down;
      network.goOnline();
      // Back online, the queue waits a random 0-5 s.
      await tick(5_000);
      expect(http.posts.map((post) => (post.request.data as { Event: number }).Event)).toEqual([16, 1]);
      expectNoSecretsLogged();
    });
  });

  it.each([
    ['400', 400, 'Statistics record dropped: the hub answered 400'],
    ['404', 404, 'Statistics record dropped: the hub answered 404'],
  ])('drops a record the hub answers %s, logging the answer and the drop', async (_case, status, line) => {
    start();
    send(1);
    await tick();
    const token = authorisations()[0];
    // The answer carries the token in its text and in a header, and the key in its text, so each
    // way of redacting is put to use.
    http.posts[0].reject(new NativeHttpError(status, `bad ${token} ${HUB.keyValue}`, { authorization: token }));
    await tick(120_000);
    // Still one post after two minutes: these statuses end the record instead of starting a
    // back-off.
    expect(http.posts).toHaveLength(1);
    expect(log.lines.map((entry) => entry.parts[0]).at(-1)).toBe(line);
    expectNoSecretsLogged();
  });
});
