import type { Page } from '@playwright/test';

/** The members that tell one statistics record from another. */
export interface RecordIdentity {
  Event: number;
  ObjectID: number;
  SessionGUID: string;
  RelativeTime: number;
}

/** A record's identity: the same record sent twice has the same key. */
export const recordKey = (record: RecordIdentity): string =>
  `${record.Event}|${record.ObjectID}|${record.SessionGUID}|${record.RelativeTime}`;

/**
 * Notes every record the page hands to the network for the hub, in the order of the calls (before
 * any answer, so no race on the way changes it). Call before the app loads.
 */
export async function watchHubAttempts(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const attempts: string[] = [];
    (window as unknown as { __hubAttempts: string[] }).__hubAttempts = attempts;
    // Records as made: a record is copied when handed over, and that copy again at each send
    // attempt, so only a copy of what is not itself a copy is a new record. Two records can be alike
    // (a video standing still reports its quarter mark at each progress notice).
    const made: string[] = [];
    (window as unknown as { __recordsMade: string[] }).__recordsMade = made;
    const copies = new WeakSet<object>();
    const clone = window.structuredClone.bind(window);
    window.structuredClone = ((value: unknown, options?: StructuredSerializeOptions) => {
      const copy = clone(value, options) as unknown;
      const resent = typeof value === 'object' && value !== null && copies.has(value);
      if (typeof copy === 'object' && copy !== null) {
        copies.add(copy);
        const record = copy as Record<string, unknown>;
        if (!resent && 'SessionGUID' in record && 'RelativeTime' in record) {
          made.push(`${record['Event']}|${record['ObjectID']}|${record['SessionGUID']}|${record['RelativeTime']}`);
        }
      }
      return copy;
    }) as typeof structuredClone;
    const original = window.fetch.bind(window);
    window.fetch = (input, init) => {
      const url = typeof input === 'string' ? input : input instanceof URL ? input.href : input.url;
      if (url.includes('/messages/') && typeof init?.body === 'string') {
        const record = JSON.parse(init.body) as Record<string, unknown>;
        attempts.push(`${record['Event']}|${record['ObjectID']}|${record['SessionGUID']}|${record['RelativeTime']}`);
      }
      return original(input, init);
    };
  });
}

/** Every attempt so far, a record once per attempt. */
export function hubAttempts(page: Page): Promise<string[]> {
  return page.evaluate(() => (window as unknown as { __hubAttempts: string[] }).__hubAttempts);
}

/** The records sent so far, each once, in the order of their first attempts: the order they were made. */
export async function recordsSent(page: Page): Promise<string[]> {
  return [...new Set(await hubAttempts(page))];
}

/** One key per record the app made, alike records each once (in the order made). */
export function recordsMade(page: Page): Promise<string[]> {
  return page.evaluate(() => (window as unknown as { __recordsMade: string[] }).__recordsMade);
}

/** The accepted keys beyond the records made with that key: each one a record the hub took twice. */
export function acceptedTwice(accepted: string[], made: string[]): string[] {
  const room = new Map<string, number>();
  for (const key of made) room.set(key, (room.get(key) ?? 0) + 1);
  return accepted.filter((key) => {
    const left = room.get(key) ?? 0;
    room.set(key, left - 1);
    return left <= 0;
  });
}
