import type { Browser } from '@playwright/test';

import { type Category, ORIGIN, median, ms, newPage, openCategory } from './context.ts';
import { defined } from './defined.ts';

const DELIVERY_RUN_MS = 60_000;
const OUTAGE_FROM_MS = 20_000;
const OUTAGE_MS = 20_000;

interface HubPostSeen {
  status: number;
  record: { Event: number; ObjectID: number; SessionGUID: string; RelativeTime: number } | null;
  receivedAt: number;
}

/**
 * Statistics records made during a 60-s viewing while the hub answers 503 for 20 s of it, how many
 * the hub accepted, and the longest wait from making a record to its acceptance. A record is made
 * when the app takes its snapshot of the player's record (a structured clone of a value with the
 * record's members), which the page notes with the time.
 */
export async function deliveryFigures(browser: Browser, category: Category): Promise<void> {
  const page = await newPage(browser);
  await page.addInitScript(() => {
    const made: { key: string; at: number }[] = [];
    (window as unknown as { __made: typeof made }).__made = made;
    const clone = window.structuredClone.bind(window);
    // A record is copied when it is handed over, and that copy again at each send attempt: only a
    // copy of something that is not itself such a copy is a new record. Two records may be alike
    // (a stalled video reports twice at one position), so records are counted, not only their keys.
    const copies = new WeakSet<object>();
    window.structuredClone = ((value: unknown, options?: StructuredSerializeOptions) => {
      const copy = clone(value, options) as unknown;
      const resent = typeof value === 'object' && value !== null && copies.has(value);
      if (typeof copy === 'object' && copy !== null) copies.add(copy);
      if (!resent && typeof copy === 'object' && copy !== null && 'SessionGUID' in copy && 'RelativeTime' in copy) {
        const record = copy as Record<string, unknown>;
        const key = `${record['Event']}|${record['ObjectID']}|${record['SessionGUID']}|${record['RelativeTime']}`;
        made.push({ key, at: Date.now() });
      }
      return copy;
    }) as typeof structuredClone;
  });
  const keyOf = (record: NonNullable<HubPostSeen['record']>) =>
    `${record.Event}|${record.ObjectID}|${record.SessionGUID}|${record.RelativeTime}`;
  await fetch(`${ORIGIN}/__demo/reset`, { method: 'POST' });
  await openCategory(page, category);
  const start = Date.now();
  await page.waitForTimeout(OUTAGE_FROM_MS);
  await fetch(`${ORIGIN}/__demo/hub-faults`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ kind: 'unavailable', forMs: OUTAGE_MS }),
  });
  await page.waitForTimeout(start + DELIVERY_RUN_MS - Date.now());
  const firstMade = new Map<string, number>();
  const madeCount = new Map<string, number>();
  for (const { key, at } of await page.evaluate(
    () => (window as unknown as { __made: { key: string; at: number }[] }).__made,
  )) {
    if (!firstMade.has(key)) firstMade.set(key, at);
    madeCount.set(key, (madeCount.get(key) ?? 0) + 1);
  }
  // The viewing goes on; the records of the 60 s get up to 90 s more to arrive.
  const acceptedAt = new Map<string, number>();
  let acceptedCopies: string[] = [];
  for (const deadline = Date.now() + 90_000; Date.now() < deadline; await page.waitForTimeout(1_000)) {
    const posts = (await (await fetch(`${ORIGIN}/__demo/hub`)).json()) as HubPostSeen[];
    acceptedCopies = posts
      .filter((post) => post.status === 201 && post.record)
      .flatMap((post) => (post.record ? [keyOf(post.record)] : []));
    for (const post of posts) {
      if (post.status === 201 && post.record && !acceptedAt.has(keyOf(post.record))) {
        acceptedAt.set(keyOf(post.record), post.receivedAt);
      }
    }
    if ([...firstMade.keys()].every((key) => acceptedAt.has(key))) break;
  }
  await page.context().close();
  const waits = [...firstMade]
    .filter(([key]) => acceptedAt.has(key))
    .map(([key, at]) => defined(acceptedAt.get(key), 'an acceptance') - at);
  const copiesOf = (key: string) => acceptedCopies.filter((copy) => copy === key).length;
  const made = [...madeCount.values()].reduce((sum, count) => sum + count, 0);
  const accepted = [...madeCount].reduce((sum, [key, count]) => sum + Math.min(count, copiesOf(key)), 0);
  const duplicates = [...madeCount].reduce((sum, [key, count]) => sum + Math.max(0, copiesOf(key) - count), 0);
  const alike = made - madeCount.size;
  console.log(
    `\nStatistics delivery: hub answering 503 from ${OUTAGE_FROM_MS / 1000} s to ${(OUTAGE_FROM_MS + OUTAGE_MS) / 1000} s of a ${DELIVERY_RUN_MS / 1000}-s viewing`,
  );
  console.log(
    `  records made: ${made} (${alike} alike another in event, video, session and position), accepted: ${accepted}, lost: ${made - accepted} (must be 0), accepted twice: ${duplicates} (must be 0)`,
  );
  console.log(
    `  make -> accepted: longest ${ms(Math.max(...waits))}, median ${ms(median(waits))} (anchor: the ${OUTAGE_MS / 1000}-s outage plus the back-off running at its end, under ${(OUTAGE_MS + 32_000) / 1000} s)`,
  );
}
