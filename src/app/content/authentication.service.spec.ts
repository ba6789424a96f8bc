import { HttpEventType, HttpHeaderResponse, HttpHeaders } from '@angular/common/http';
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { TimeoutError, firstValueFrom } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { contentTestingProviders } from '../../testing/content-testing';
import { AuthenticationService, CONTENT_ANSWER_MAX_BYTES } from './authentication.service';
import { defined } from '../../testing/defined';

const REFRESH = 'https://api.test/apirest/v3/Login/RefreshToken';
const TOKEN = 'https://api.test/apirest/v3/Login/Token';

describe('AuthenticationService', () => {
  let auth: AuthenticationService;
  let http: HttpTestingController;

  beforeEach(() => {
    TestBed.configureTestingModule({
      providers: contentTestingProviders(),
    });
    auth = TestBed.inject(AuthenticationService);
    http = TestBed.inject(HttpTestingController);
  });

  afterEach(() => http.verify());

  describe('time limit', () => {
    it.each([
      [9_000, 'answers'],
      [11_000, 'times out'],
    ])('a server that answers after %i ms %s', (delay, outcome) => {
      vi.useFakeTimers();
      const next = vi.fn();
      const error = vi.fn();
      auth.httpGet('/apirest/v3/x', {}).subscribe({ next, error });
      const request = http.expectOne('https://api.test/apirest/v3/x');
      vi.advanceTimersByTime(delay);
      if (outcome === 'answers') {
        request.flush({ Result: 1 });
        expect(next).toHaveBeenCalledWith({ Result: 1 });
        expect(error).not.toHaveBeenCalled();
      } else {
        expect(request.cancelled).toBe(true);
        expect(error.mock.calls[0][0]).toBeInstanceOf(TimeoutError);
        expect(next).not.toHaveBeenCalled();
      }
    });

    it('also limits POSTs', () => {
      vi.useFakeTimers();
      const error = vi.fn();
      auth.httpPost('/apirest/v3/y', {}, { a: 1 }).subscribe({ error });
      const request = http.expectOne('https://api.test/apirest/v3/y');
      expect(request.request.body).toEqual({ a: 1 });
      vi.advanceTimersByTime(10_001);
      expect(error.mock.calls[0][0]).toBeInstanceOf(TimeoutError);
    });
  });

  it.each([
    [
      'an error status',
      (r: ReturnType<HttpTestingController['expectOne']>) => r.flush('no', { status: 500, statusText: 'x' }),
    ],
    ['no connection', (r: ReturnType<HttpTestingController['expectOne']>) => r.error(new ProgressEvent('error'))],
  ])('fails on %s', (_case, answer) => {
    const error = vi.fn();
    auth.httpGet('/apirest/v3/z', {}).subscribe({ error });
    const request = http.expectOne('https://api.test/apirest/v3/z');
    answer(request);
    expect(error).toHaveBeenCalledTimes(1);
  });

  describe('answer size', () => {
    it.each<[string, (request: ReturnType<HttpTestingController['expectOne']>) => void]>([
      [
        'announced longer than the bound',
        (request) =>
          request.event(
            new HttpHeaderResponse({
              status: 200,
              headers: new HttpHeaders({ 'content-length': String(CONTENT_ANSWER_MAX_BYTES + 1) }),
            }),
          ),
      ],
      [
        'growing past the bound while it arrives',
        (request) => request.event({ type: HttpEventType.DownloadProgress, loaded: CONTENT_ANSWER_MAX_BYTES + 1 }),
      ],
    ])('an answer %s is given up unread, as a failure', (_case, arrive) => {
      const next = vi.fn();
      const error = vi.fn();
      auth.httpGet('/apirest/v3/x', {}).subscribe({ next, error });
      const request = http.expectOne('https://api.test/apirest/v3/x');
      arrive(request);
      expect(request.cancelled).toBe(true);
      expect(String(error.mock.calls[0]?.[0])).toContain('larger than');
      expect(next).not.toHaveBeenCalled();
    });

    it('reads an answer within the bound, after its progress', () => {
      const next = vi.fn();
      auth.httpPost('/apirest/v3/y', {}, {}).subscribe({ next });
      const request = http.expectOne('https://api.test/apirest/v3/y');
      request.event(new HttpHeaderResponse({ status: 200, headers: new HttpHeaders({ 'content-length': '12' }) }));
      request.event({ type: HttpEventType.DownloadProgress, loaded: 12 });
      request.flush({ Result: [1] });
      expect(next.mock.calls).toEqual([[{ Result: [1] }]]);
    });
  });

  describe('session token exchange', () => {
    it('has no token before the first exchange', () => {
      expect(auth.getStringToken()).toBeUndefined();
    });

    it('asks for a refresh token, then the session token with it, and keeps the session token', async () => {
      const result = firstValueFrom(auth.token());
      const refresh = http.expectOne(REFRESH);
      expect(refresh.request.headers.get('Accept')).toBe('application/json');
      expect(refresh.request.headers.get('appId')).toBe('APP12345');
      expect(refresh.request.headers.get('AppSecret')).toBe('not-a-real-app-secret');
      http.expectNone(TOKEN);
      refresh.flush({ Result: 'refresh-1' });
      const token = http.expectOne(TOKEN);
      expect(token.request.headers.get('RefreshToken')).toBe('refresh-1');
      expect(token.request.headers.has('AppSecret')).toBe(false);
      token.flush({ Result: 'session-1' });
      expect(await result).toEqual({ Result: 'session-1' });
      expect(auth.getStringToken()).toBe('session-1');
    });

    it('sends no token request after a failed refresh and keeps the earlier token', () => {
      auth.token().subscribe();
      http.expectOne(REFRESH).flush({ Result: 'r0' });
      http.expectOne(TOKEN).flush({ Result: 'earlier' });

      const error = vi.fn();
      auth.token().subscribe({ error });
      http.expectOne(REFRESH).flush('denied', { status: 401, statusText: 'Unauthorized' });
      http.expectNone(TOKEN);
      expect(error).toHaveBeenCalledTimes(1);
      expect(auth.getStringToken()).toBe('earlier');
    });

    it('leaves the token of the exchange that completes last when two overlap', () => {
      const first = vi.fn();
      const second = vi.fn();
      auth.token().subscribe(first);
      auth.token().subscribe(second);
      const [refreshA, refreshB] = http.match(REFRESH);
      refreshA.flush({ Result: 'rA' });
      refreshB.flush({ Result: 'rB' });
      const tokens = http.match(TOKEN);
      const tokenB = defined(
        tokens.find((t) => t.request.headers.get('RefreshToken') === 'rB'),
        'the rB token request',
      );
      const tokenA = defined(
        tokens.find((t) => t.request.headers.get('RefreshToken') === 'rA'),
        'the rA token request',
      );
      tokenB.flush({ Result: 'sB' });
      tokenA.flush({ Result: 'sA' });
      expect(first).toHaveBeenCalledWith({ Result: 'sA' });
      expect(second).toHaveBeenCalledWith({ Result: 'sB' });
      expect(auth.getStringToken()).toBe('sA');
    });
  });
});
