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
