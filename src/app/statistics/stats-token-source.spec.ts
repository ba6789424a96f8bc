import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { FakeNativeHttp } from '../platform/native-http/testing/fake-native-http';
import { NativeHttpError, NativeHttpRequest, NativeHttpResponse } from '../platform/native-http/native-http.port';
import { HubClock } from './hub-clock';
import { FetchedTokenSource, TokenUnavailableError, parseFetchedToken } from './stats-token-source';

const T0 = Date.UTC(2025, 5, 1, 8, 0, 0);
const token = (n: number) => `SharedAccessSignature sr=r&sig=s${n}&se=1&skn=SendKey`;
const answer = (body: unknown): NativeHttpResponse => ({ status: 200, data: JSON.stringify(body), headers: {} });

describe('parseFetchedToken', () => {
  it('uses the token until a minute before it expires', () => {
    expect(parseFetchedToken(JSON.stringify({ token: token(1), expiresOn: 1_700_000_000 }))).toEqual({
      token: token(1),
      usableUntilMs: 1_700_000_000_000 - 60_000,
    });
  });

  it.each([
    ['no JSON', 'not json'],
    ['no object', 'null'],
    ['no token', JSON.stringify({ expiresOn: 1 })],
    ['a token of another kind', JSON.stringify({ token: 'Bearer abc', expiresOn: 1 })],
    ['no expiry', JSON.stringify({ token: token(1) })],
    ['an expiry as text', JSON.stringify({ token: token(1), expiresOn: '1700000000' })],
  ])('refuses an answer with %s', (_case, body) => {
    expect(() => parseFetchedToken(body)).toThrowError(TokenUnavailableError);
  });

  it('never puts the answer into its message', () => {
    const body = JSON.stringify({ token: token(7) });
    expect(() => parseFetchedToken(body)).toThrowError(/^the token service answered no expiry$/);
  });
});

describe('FetchedTokenSource', () => {
  let http: FakeNativeHttp;
  let gets: NativeHttpRequest[];
  let source: FetchedTokenSource;
  let next: () => Promise<NativeHttpResponse>;

  beforeEach(() => {
    vi.useFakeTimers();
    vi.setSystemTime(T0);
    http = new FakeNativeHttp();
    gets = [];
    let issued = 0;
    next = async () => answer({ token: token(++issued), expiresOn: Date.now() / 1000 + 600 });
    http.answerGet = (request) => {
      gets.push(request);
      return next();
    };
    source = new FetchedTokenSource(http, 'https://tokens.test/stats', 'APP12345', 10_000);
  });

  afterEach(() => vi.useRealTimers());

  it('asks with the appId header and the 10-s limit', async () => {
    await source.token(false);
    expect(gets).toEqual([{ url: 'https://tokens.test/stats', headers: { appId: 'APP12345' }, timeoutMs: 10_000 }]);
  });

  it('keeps a token until a minute before its expiry, then fetches the next', async () => {
    expect(await source.token(false)).toBe(token(1));
    vi.setSystemTime(T0 + 539_000);
    expect(await source.token(false)).toBe(token(1));
    vi.setSystemTime(T0 + 540_000);
    expect(await source.token(false)).toBe(token(2));
    expect(gets).toHaveLength(2);
  });

  it('fetches anew when asked for a fresh token', async () => {
    await source.token(false);
    expect(await source.token(true)).toBe(token(2));
  });

  it('shares one fetch between attempts that wait at the same time', async () => {
    const tokens = await Promise.all([source.token(false), source.token(false), source.token(false)]);
    expect(tokens).toEqual([token(1), token(1), token(1)]);
    expect(gets).toHaveLength(1);
  });

  it.each<[string, () => Promise<NativeHttpResponse>]>([
    ['an error status', () => Promise.reject(new NativeHttpError(503, 'down'))],
    ['no answer', () => Promise.reject(new NativeHttpError(0, 'offline'))],
    ['a token that is about to expire', async () => answer({ token: token(9), expiresOn: T0 / 1000 + 30 })],
  ])('has no token for now after %s, and asks again next time', async (_case, failure) => {
    next = failure;
    await expect(source.token(false)).rejects.toThrowError(TokenUnavailableError);
    next = async () => answer({ token: token(5), expiresOn: T0 / 1000 + 600 });
    expect(await source.token(false)).toBe(token(5));
  });

  describe('on a device whose clock is two hours off', () => {
    const HOUR = 3_600_000;
    // The service's time and the token it issues: valid for ten minutes by the service's clock.
    const serviceAnswer = (serviceMs: number, n: number): NativeHttpResponse => ({
      ...answer({ token: token(n), expiresOn: Math.floor(serviceMs / 1000) + 600 }),
      headers: { Date: new Date(serviceMs).toUTCString() },
    });

    it.each([
      ['ahead', -2 * HOUR],
      ['behind', 2 * HOUR],
    ])("%s: judges the expiry by the service's own time", async (_case, skewMs) => {
      let issued = 0;
      next = async () => serviceAnswer(Date.now() + skewMs, ++issued);
      source = new FetchedTokenSource(http, 'https://tokens.test/stats', 'APP12345', 10_000, new HubClock());
      expect(await source.token(false)).toBe(token(1));
      vi.setSystemTime(T0 + 539_000);
      expect(await source.token(false)).toBe(token(1));
      vi.setSystemTime(T0 + 541_000);
      expect(await source.token(false)).toBe(token(2));
    });
  });

  it('gives up a fetch that has no answer after 10 s', async () => {
    next = () => new Promise(() => undefined);
    const pending = source.token(false).catch((error: unknown) => error);
    await vi.advanceTimersByTimeAsync(10_000);
    expect(await pending).toBeInstanceOf(TokenUnavailableError);
  });
});
