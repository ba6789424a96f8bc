import { StatsEventHub } from '../config/app-settings';
import { NativeHttpPort } from '../platform/native-http/native-http.port';
import { HubClock } from './hub-clock';
import { getToken } from './sas-token';
import { withTimeLimit } from './time-limit';

/** No token can be had for now (the token service did not answer, or answered nonsense): records wait. */
export class TokenUnavailableError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'TokenUnavailableError';
  }
}

/** Where statistics tokens come from. */
export interface StatsTokenSource {
  /**
   * A token for the next attempt; `fresh` after the hub refused one. Rejects with
   * `TokenUnavailableError` when none can be had for now, with anything else when none ever can.
   */
  token(fresh: boolean): Promise<string>;
}

/** Signs a new token for every attempt with the key in the settings, by the hub's time. */
export class SigningTokenSource implements StatsTokenSource {
  constructor(
    private readonly hub: StatsEventHub,
    private readonly domain: string,
    private readonly clock: HubClock = new HubClock(),
  ) {}

  token(): Promise<string> {
    return new Promise((resolve) => resolve(getToken(this.hub, this.domain, this.clock.now())));
  }
}

/** A token from the token service, and until when (by the service's clock) it may be used. */
export interface FetchedToken {
  token: string;
  usableUntilMs: number;
}

/** A token is used until this long before its expiry. */
const EXPIRY_MARGIN_MS = 60_000;

/** Reads the token service's answer `{"token": "SharedAccessSignature ...", "expiresOn": <seconds>}`. */
export function parseFetchedToken(body: string): FetchedToken {
  let answer: unknown;
  try {
    answer = JSON.parse(body);
  } catch {
    throw new TokenUnavailableError('the token service answered no JSON');
  }
  const { token, expiresOn } = (typeof answer === 'object' && answer !== null ? answer : {}) as Record<string, unknown>;
  if (typeof token !== 'string' || !token.startsWith('SharedAccessSignature ')) {
    throw new TokenUnavailableError('the token service answered no shared-access-signature token');
  }
  if (typeof expiresOn !== 'number' || !Number.isFinite(expiresOn)) {
    throw new TokenUnavailableError('the token service answered no expiry');
  }
  return { token, usableUntilMs: expiresOn * 1000 - EXPIRY_MARGIN_MS };
}

/**
 * Tokens from the publisher's token service (a GET with the `appId` header), kept until a minute
 * before they expire, judged by the service's time (the clock learns it from each answer). Attempts
 * waiting at the same time share one fetch.
 */
export class FetchedTokenSource implements StatsTokenSource {
  private current: FetchedToken | undefined;
  private pending: Promise<FetchedToken> | undefined;

  constructor(
    private readonly http: NativeHttpPort,
    private readonly url: string,
    private readonly appId: string,
    private readonly timeLimitMs: number,
    private readonly clock: HubClock = new HubClock(),
  ) {}

  async token(fresh: boolean): Promise<string> {
    if (fresh) this.current = undefined;
    if (this.current && this.clock.now() < this.current.usableUntilMs) return this.current.token;
    this.pending ??= this.fetch().finally(() => (this.pending = undefined));
    const fetched = await this.pending;
    if (this.clock.now() >= fetched.usableUntilMs)
      throw new TokenUnavailableError('the token service answered a token about to expire');
    this.current = fetched;
    return fetched.token;
  }

  private async fetch(): Promise<FetchedToken> {
    let body: string;
    try {
      const request = { url: this.url, headers: { appId: this.appId }, timeoutMs: this.timeLimitMs };
      const response = await withTimeLimit(this.http.get(request), this.timeLimitMs);
      this.clock.learn(response.headers ?? {});
      body = response.data;
    } catch (error) {
      const status = typeof error === 'object' && error !== null && 'status' in error ? String(error.status) : '0';
      throw new TokenUnavailableError(`the token service failed (status ${status})`);
    }
    return parseFetchedToken(body);
  }
}
