import { TestBed } from '@angular/core/testing';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { contentTestingProviders } from '../../testing/content-testing';
import { FakeDiagnosticLog } from '../platform/diagnostic-log/testing/fake-diagnostic-log';
import { TEST_CONFIG } from '../../testing/test-config';
import { QuendalEventPayload, initialQuendalEventPayload } from './quendal-event-payload';
import { getToken } from './sas-token';
import { DeploymentConfig, StatsEventHub } from '../config/app-settings';
import { DIAGNOSTIC_LOG } from '../platform/diagnostic-log/diagnostic-log.port';
import { CONSENT } from '../platform/consent/consent.port';
import { ALL_GRANTED, FakeConsent } from '../platform/consent/testing/fake-consent';
import { BrowserNativeHttp } from '../platform/native-http/browser-native-http';
import { FakeNativeHttp } from '../platform/native-http/testing/fake-native-http';
import { NATIVE_HTTP, NativeHttpError, NativeHttpPort } from '../platform/native-http/native-http.port';
import { ViewingStatistics } from './viewing-statistics';

const HUB = TEST_CONFIG.StatsEventHub;
const DOMAIN = TEST_CONFIG.EVENT_HUB_DOMAIN;
const NOW = Date.UTC(2025, 4, 6, 7, 8, 9, 500);
const ADDRESS = 'https://hub-ns.hub.test/production/messages/';

const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

function reportAt(event: number, relativeTime: number): QuendalEventPayload {
  return { ...initialQuendalEventPayload(), Event: event, ObjectID: 42, CategoriesIDS: 5, RelativeTime: relativeTime };
}

describe('ViewingStatistics.postDataQuendal', () => {
  let statistics: ViewingStatistics;
  let nativeHttp: FakeNativeHttp;
  let log: FakeDiagnosticLog;

  function setUp(config: DeploymentConfig = TEST_CONFIG, client: NativeHttpPort = new FakeNativeHttp()): void {
    TestBed.configureTestingModule({
      providers: [
        ...contentTestingProviders(config),
        { provide: NATIVE_HTTP, useValue: client },
        { provide: DIAGNOSTIC_LOG, useValue: log },
      ],
    });
    statistics = TestBed.inject(ViewingStatistics);
  }

  /** Nothing the service wrote may carry the key or a token. */
  function expectNoSecretsLogged(...tokens: string[]): void {
    const text = log.text();
    expect(text).not.toContain(HUB.keyValue);
    expect(text).not.toContain('SharedAccessSignature');
    tokens.forEach((token) => expect(text).not.toContain(token));
  }

  beforeEach(() => {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(NOW);
    log = new FakeDiagnosticLog();
    nativeHttp = new FakeNativeHttp();
  });

  afterEach(() => vi.unstubAllGlobals());

  /** The statistics code loads with the first record: wait until the client holds `count` posts. */
  async function posted(client: FakeNativeHttp, count: number): Promise<void> {
    await vi.waitFor(() => expect(client.posts).toHaveLength(count));
  }

  it('completes the record, signs it and POSTs it to the hub with exactly the four headers', async () => {
    setUp(TEST_CONFIG, nativeHttp);
    const payload = reportAt(16, 0);
    statistics.postDataQuendal(payload);
    await posted(nativeHttp, 1);

    expect(nativeHttp.calls).toEqual(['serializer:json', 'post']);
    const { request } = nativeHttp.posts[0];
    expect(request.url).toBe(ADDRESS);
    // The hub gets the same 10-s limit as every other request.
    expect(request.timeoutMs).toBe(10_000);
    expect(request.headers).toEqual({
      'Access-Control-Allow-Headers': 'origin, x-requested-with, content-type',
      'Access-Control-Allow-Origin': '*',
      Authorization: getToken(HUB, DOMAIN, NOW),
      'Content-Type': 'application/atom + xml; digitare = entry; charset = utf-8',
    });
    const completed = {
      ContributingPublisherID: '1',
      SyndicationID: '7',
      MediaServiceID: '1',
      MediaServiceGUID: '11111111-2222-3333-4444-555555555555',
      DistributingPublisherID: '0',
    };
    // The record keeps the settings; the body has them as texts already in this first report.
    expect(payload).toMatchObject(completed);
    expect(request.data).toEqual({ ...reportAt(16, 0), ...completed });
    expect(Object.keys(request.data as object)).toEqual(Object.keys(initialQuendalEventPayload()));
    expect(Object.keys(request.data as object)).toHaveLength(30);
  });

  it('returns before the request completes and logs nothing until then', async () => {
    setUp(TEST_CONFIG, nativeHttp);
    expect(statistics.postDataQuendal(reportAt(19, 3))).toBeUndefined();
    await posted(nativeHttp, 1);
    await settle();
    expect(log.lines).toEqual([]);
  });

  it('hands each report over as it stood, with a token made for it', async () => {
    setUp(TEST_CONFIG, nativeHttp);
    const payload = reportAt(16, 0);
    statistics.postDataQuendal(payload);
    await posted(nativeHttp, 1);
    vi.setSystemTime(NOW + 5_000);
    payload.Event = 19;
    payload.RelativeTime = 4.2;
    payload.DisplayedSecondsList = '0,1,2,3,4';
    statistics.postDataQuendal(payload);
    payload.Event = 20;
    await posted(nativeHttp, 2);

    const [first, second] = nativeHttp.posts.map((post) => post.request);
    expect(first.data).toMatchObject({ Event: 16, RelativeTime: 0, DisplayedSecondsList: '' });
    expect(second.data).toMatchObject({ Event: 19, RelativeTime: 4.2, DisplayedSecondsList: '0,1,2,3,4' });
    expect(first.headers['Authorization']).toBe(getToken(HUB, DOMAIN, NOW));
    expect(second.headers['Authorization']).toBe(getToken(HUB, DOMAIN, NOW + 5_000));
  });

  it('logs the response, then its status, without the Authorization the client hands back', async () => {
    setUp(TEST_CONFIG, nativeHttp);
    statistics.postDataQuendal(reportAt(1, 0));
    await posted(nativeHttp, 1);
    const token = nativeHttp.posts[0].request.headers['Authorization'];
    nativeHttp.posts[0].resolve({ status: 201, data: '', headers: { Authorization: token, 'content-length': '0' } });
    await settle();

    expect(log.lines).toEqual([
      {
        kind: 'log',
        parts: [{ status: 201, data: '', headers: { Authorization: '<secret>', 'content-length': '0' } }],
      },
      { kind: 'log', parts: [201] },
    ]);
    expectNoSecretsLogged(token);
  });

  it.each<{ name: string; failure: (token: string) => unknown; status: number; text: string }>([
    {
      name: 'a rejected token',
      failure: (token) => new NativeHttpError(401, `token rejected: ${token}`),
      status: 401,
      text: 'token rejected: <secret>',
    },
    {
      name: 'no network',
      failure: () => new NativeHttpError(0, 'Failed to fetch'),
      status: 0,
      text: 'Failed to fetch',
    },
    { name: 'a plain error', failure: () => new Error('offline'), status: 0, text: 'offline' },
    { name: "a plugin's error record", failure: () => ({ status: 503, error: 'busy' }), status: 503, text: 'busy' },
    { name: 'a bare text', failure: () => 'gone', status: 0, text: 'gone' },
  ])('logs $name with its status and text, and goes on', async ({ failure, status, text }) => {
    setUp(TEST_CONFIG, nativeHttp);
    const unhandled = vi.fn();
    process.on('unhandledRejection', unhandled);
    try {
      expect(() => statistics.postDataQuendal(reportAt(20, 7))).not.toThrow();
      await posted(nativeHttp, 1);
      const token = nativeHttp.posts[0].request.headers['Authorization'];
      nativeHttp.posts[0].reject(failure(token));
      await settle();

      expect(log.lines[0].kind).toBe('error');
      expect(log.lines[0].parts.slice(1)).toEqual([status, text]);
      expectNoSecretsLogged(token);
      expect(unhandled).not.toHaveBeenCalled();
    } finally {
      process.off('unhandledRejection', unhandled);
    }
  });

  it('writes a client that throws at once to the error log and does not throw', async () => {
    const throwing: NativeHttpPort = {
      setDataSerializer: () => undefined,
      get: () => Promise.reject(new Error('not used')),
      post: (request) => {
        throw new Error(`cannot start ${JSON.stringify(request.headers)}`);
      },
    };
    setUp(TEST_CONFIG, throwing);
    expect(() => statistics.postDataQuendal(reportAt(16, 0))).not.toThrow();
    await vi.waitFor(() => expect(log.lines).toHaveLength(2));
    expect(log.lines).toMatchObject([
      { kind: 'error', parts: ['Statistics report not sent', { name: 'Error' }] },
      { kind: 'error', parts: ['Statistics record dropped: the HTTP client could not take it'] },
    ]);
    expectNoSecretsLogged(getToken(HUB, DOMAIN, NOW));
  });

  it('sends nothing when no token can be made, and says so in the error log', async () => {
    // A lone surrogate cannot be percent-encoded.
    setUp({ ...TEST_CONFIG, StatsEventHub: { ...HUB, hubName: 'bad\uD800' } }, nativeHttp);
    expect(() => statistics.postDataQuendal(reportAt(16, 0))).not.toThrow();
    await vi.waitFor(() => expect(log.lines).toHaveLength(2));
    expect(nativeHttp.posts).toEqual([]);
    expect(log.lines).toMatchObject([
      { kind: 'error', parts: ['Statistics report not sent', { name: 'URIError' }] },
      { kind: 'error', parts: ['Statistics record dropped: no token could be made for it'] },
    ]);
    expectNoSecretsLogged();
  });

  it('goes out through the browser client as the JSON of the record', async () => {
    const fetch = vi.fn(async () => new Response(null, { status: 201 }));
    vi.stubGlobal('fetch', fetch);
    setUp(TEST_CONFIG, new BrowserNativeHttp());
    const payload = reportAt(3, 12.5);
    statistics.postDataQuendal(payload);
    await vi.waitFor(() => expect(log.lines).toHaveLength(2));

    expect(fetch).toHaveBeenCalledTimes(1);
    const [url, init] = fetch.mock.calls[0] as unknown as [string, RequestInit];
    expect(url).toBe(ADDRESS);
    expect(init.method).toBe('POST');
    expect(Object.keys(init.headers as object)).toEqual([
      'Access-Control-Allow-Headers',
      'Access-Control-Allow-Origin',
      'Authorization',
      'Content-Type',
    ]);
    expect(init.body).toBe(JSON.stringify(payload));
    expect(JSON.parse(init.body as string)).toMatchObject({ MediaServiceID: '1', SyndicationID: '7', Event: 3 });
    expect(log.lines.map((line) => line.parts)).toEqual([[{ status: 201, data: '', headers: {} }], [201]]);
  });

  it('with a token service, sends its token and never reads the key', async () => {
    const keyRead = vi.fn();
    const hub = { namespace: HUB.namespace, hubName: HUB.hubName, keyName: HUB.keyName } as StatsEventHub;
    Object.defineProperty(hub, 'keyValue', { get: keyRead, enumerable: true });
    const token = 'SharedAccessSignature sr=x&sig=y&se=1&skn=SendKey';
    nativeHttp.answerGet = async () => ({
      status: 200,
      data: JSON.stringify({ token, expiresOn: NOW / 1000 + 3600 }),
      headers: {},
    });
    setUp({ ...TEST_CONFIG, StatsEventHub: hub, STATS_TOKEN_URL: 'https://tokens.test/stats' }, nativeHttp);
    statistics.postDataQuendal(reportAt(16, 0));
    await posted(nativeHttp, 1);

    expect(nativeHttp.calls).toEqual(['get', 'serializer:json', 'post']);
    expect(nativeHttp.posts[0].request.headers['Authorization']).toBe(token);
    nativeHttp.posts[0].reject(new NativeHttpError(500, `echo ${token}`));
    await settle();
    expect(keyRead).not.toHaveBeenCalled();
    expectNoSecretsLogged(token);
  });
});

describe('ViewingStatistics.postDataQuendal with STATS_WAIT_FOR_CONSENT', () => {
  function setUp(consent: FakeConsent) {
    const nativeHttp = new FakeNativeHttp();
    TestBed.configureTestingModule({
      providers: [
        ...contentTestingProviders({ ...TEST_CONFIG, STATS_WAIT_FOR_CONSENT: true }),
        { provide: NATIVE_HTTP, useValue: nativeHttp },
        { provide: CONSENT, useValue: consent },
      ],
    });
    return { nativeHttp, statistics: TestBed.inject(ViewingStatistics) };
  }

  it('holds the records until the decision, then sends them in order, each as it stood when handed over', async () => {
    const consent = new FakeConsent(null);
    const { nativeHttp, statistics } = setUp(consent);
    const record = reportAt(16, 0);
    statistics.postDataQuendal(record);
    // The player refills its record for the next moment while the decision is still to come.
    Object.assign(record, reportAt(1, 4));
    statistics.postDataQuendal(record);
    await settle();
    expect(nativeHttp.posts).toHaveLength(0);

    consent.decide(ALL_GRANTED);
    await vi.waitFor(() => expect(nativeHttp.posts).toHaveLength(2));
    const events = nativeHttp.posts.map(({ request }) => (request.data as QuendalEventPayload).Event);
    expect(events).toEqual([16, 1]);
  });

  it('drops the records while measurement is refused', async () => {
    const { nativeHttp, statistics } = setUp(new FakeConsent({ ...ALL_GRANTED, measurement: false }));
    statistics.postDataQuendal(reportAt(16, 0));
    await settle();
    await settle();
    expect(nativeHttp.posts).toHaveLength(0);
  });
});
