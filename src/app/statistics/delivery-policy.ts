/** The bounds of statistics delivery. */
export const DELIVERY_LIMITS = {
  /** Records sent at once. */
  inFlight: 4,
  /** Records waiting in memory; beyond it the oldest goes. */
  waiting: 500,
  /** How long one attempt may take, the token fetch included. */
  attemptMs: 10_000,
  firstBackOffMs: 1_000,
  maxBackOffMs: 60_000,
  /** A flush (back in the foreground, back online) ends a back-off after a random wait up to this. */
  flushJitterMs: 5_000,
  /** A `Retry-After` is honoured up to this long. */
  maxRetryAfterMs: 300_000,
} as const;

/** What to do with a record after one attempt. */
export type DeliveryVerdict =
  | { kind: 'accepted' }
  /** The hub did not answer or cannot take it now: try again later. */
  | { kind: 'retry'; retryAfterMs?: number }
  /** The hub refused the token: one more try with a fresh one. */
  | { kind: 'reauthorise'; status: number }
  /** Trying again cannot help. */
  | { kind: 'drop'; reason: string };

/**
 * The verdict on an answer: `status` 0 stands for no answer at all (no network, refused, reset,
 * timed out). 2xx accepted; 408, 429 and 5xx retried; 401 and 403 retried with a fresh token;
 * anything else dropped.
 */
export function judgeAnswer(status: number, headers: Readonly<Record<string, string>>, nowMs: number): DeliveryVerdict {
  if (status >= 200 && status < 300) return { kind: 'accepted' };
  if (status === 0 || status === 408 || status >= 500) return { kind: 'retry', ...retryAfter(headers, nowMs) };
  if (status === 429) return { kind: 'retry', ...retryAfter(headers, nowMs) };
  if (status === 401 || status === 403) return { kind: 'reauthorise', status };
  return { kind: 'drop', reason: `the hub answered ${status}` };
}

function retryAfter(headers: Readonly<Record<string, string>>, nowMs: number): { retryAfterMs?: number } {
  const value = Object.entries(headers).find(([name]) => name.toLowerCase() === 'retry-after')?.[1];
  const ms = value === undefined ? undefined : retryAfterMs(value, nowMs);
  return ms === undefined ? {} : { retryAfterMs: ms };
}

/** A `Retry-After` value (whole seconds or an HTTP date) as a wait from `nowMs`, capped; undefined when unreadable. */
export function retryAfterMs(value: string, nowMs: number): number | undefined {
  const text = value.trim();
  // An HTTP date names its weekday and month; anything else that is not whole seconds is unreadable.
  const ms = /^\d+$/.test(text) ? Number(text) * 1000 : /[a-z]/i.test(text) ? Date.parse(text) - nowMs : NaN;
  if (Number.isNaN(ms)) return undefined;
  return Math.min(Math.max(ms, 0), DELIVERY_LIMITS.maxRetryAfterMs);
}

/**
 * The wait before the `round`-th retry after consecutive failures: 1 s doubling to at most 60 s,
 * with jitter taking it anywhere from half that to all of it, so that many phones behind one
 * outage do not come back in step. `random` gives a number in [0, 1).
 */
export function backOffMs(round: number, random: number): number {
  const ceiling = Math.min(DELIVERY_LIMITS.firstBackOffMs * 2 ** Math.max(round - 1, 0), DELIVERY_LIMITS.maxBackOffMs);
  return ceiling / 2 + (ceiling / 2) * random;
}
