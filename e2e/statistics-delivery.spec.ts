import { type AppPage, CONSENT_CHOICE_KEY, expect, foreignStoredKeys, test } from './support/app.ts';
import type { DemoService, HubFaultSpec, HubPost } from './support/demo.ts';
import { openPlayer } from './support/player-screen.ts';
import {
  type RecordIdentity,
  acceptedTwice,
  hubAttempts,
  recordKey,
  recordsMade,
  recordsSent,
  watchHubAttempts,
} from './statistics-support.ts';
import { WITHOUT_AD } from './support/landmarks.ts';
import { defined } from './support/defined.ts';

const keyOf = recordKey;
/** Attempts already on their way when an answer came reach the hub within this of it. */
const IN_FLIGHT_SLACK_MS = 1_000;
type StatsRecord = RecordIdentity;

/** The records made so far, in the order made (each once). */
const made = (app: AppPage) => recordsSent(app.page);

const acceptedKeys = (posts: HubPost[]) =>
  posts.filter((post) => post.status === 201).map((post) => keyOf(post.record as StatsRecord));

async function acceptedCount(demo: DemoService): Promise<number> {
  return acceptedKeys(await demo.hubPosts()).length;
}

/** Plays until the hub has accepted a few records, then lets the fault loose. */
async function faultDuringViewing(app: AppPage, demo: DemoService, fault: HubFaultSpec): Promise<void> {
  await watchHubAttempts(app.page);
  await openPlayer(app, { toPlay: WITHOUT_AD, category: 0 });
  await expect.poll(() => acceptedCount(demo), { timeout: 20_000 }).toBeGreaterThanOrEqual(3);
  await demo.injectHubFault(fault);
}

/**
 * Waits until every record made so far has been accepted, and returns those made with the hub's
 * accepted keys (in the order accepted).
 */
async function deliveredSoFar(app: AppPage, demo: DemoService, timeout: number) {
  const records = await made(app);
  await expect
    .poll(
      async () => {
        const accepted = acceptedKeys(await demo.hubPosts());
        return records.filter((key) => !accepted.includes(key));
      },
      { timeout },
    )
    .toEqual([]);
  const posts = await demo.hubPosts();
  return { made: records, accepted: acceptedKeys(posts), posts };
}

/** Accepted in the order made, give or take the records in flight together (at most four). */
function expectInOrder(madeKeys: string[], accepted: string[]): void {
  const firstAccepted = [...new Set(accepted)].filter((key) => madeKeys.includes(key));
  const displaced = firstAccepted.filter((key, index) => Math.abs(madeKeys.indexOf(key) - index) > 3);
  expect(displaced).toEqual([]);
}

/** Nothing kept on the device but the viewer's own kept values (its consent choice among them), not even while records wait. */
async function expectNothingStored(app: AppPage): Promise<void> {
  const stored = await app.page.evaluate(async () => ({
    local: Object.keys(localStorage),
    session: sessionStorage.length,
    cookie: document.cookie,
    databases: (await indexedDB.databases()).length,
  }));
  expect(stored.local).toContain(CONSENT_CHOICE_KEY);
  expect({ ...stored, local: foreignStoredKeys(stored.local) }).toEqual({
    local: [],
    session: 0,
    cookie: '',
    databases: 0,
  });
  expect(await app.page.context().cookies()).toEqual([]);
}

/** Accepted keys beyond the records the app made with them: records the hub took twice. */
const duplicates = async (app: AppPage, accepted: string[]) => acceptedTwice(accepted, await recordsMade(app.page));

test.describe('statistics delivery through hub faults', () => {
  test('a hub that answers 503 for 20 s loses nothing: every record is accepted once, in order', async ({
    app,
    demo,
  }) => {
    test.setTimeout(150_000);
    await faultDuringViewing(app, demo, { kind: 'unavailable', forMs: 20_000 });
    await expect.poll(async () => (await demo.hubPosts()).some((post) => post.status === 503)).toBe(true);
    // Past the outage (the hub accepts again, which it never does during it), then one more record made.
    await expect
      .poll(
        async () => {
          const statuses = (await demo.hubPosts()).map((post) => post.status);
          const lastRefused = statuses.lastIndexOf(503);
          return lastRefused >= 0 && statuses.slice(lastRefused + 1).includes(201);
        },
        { timeout: 60_000 },
      )
      .toBe(true);
    const madeByThen = (await made(app)).length;
    await expect.poll(async () => (await made(app)).length, { timeout: 30_000 }).toBeGreaterThan(madeByThen);
    const { made: madeKeys, accepted, posts } = await deliveredSoFar(app, demo, 90_000);

    const refused = posts.filter((post) => post.status === 503);
    const refusedKeys = new Set(refused.map((post) => keyOf(post.record as StatsRecord)));
    test.info().annotations.push({
      type: 'delivery',
      description: `${madeKeys.length} records made, ${refused.length} attempts refused, ${accepted.length} accepted`,
    });
    expect(refusedKeys.size).toBeGreaterThan(0);
    expect([...refusedKeys].filter((key) => !accepted.includes(key))).toEqual([]);
    expect(await duplicates(app, accepted)).toEqual([]);
    expectInOrder(madeKeys, accepted);
    expect(posts.filter((post) => post.status !== 201 && post.status !== 503)).toEqual([]);
    await expectNothingStored(app);
  });

  test('a hub answering 503 with "Retry-After: 0" for 10 s draws no more attempts than the back-off allows', async ({
    app,
    demo,
  }) => {
    test.setTimeout(90_000);
    await faultDuringViewing(app, demo, { kind: 'unavailable', forMs: 10_000, retryAfterS: 0 });
    await expect.poll(async () => (await demo.hubPosts()).some((post) => post.fault === 'unavailable')).toBe(true);
    const { accepted, posts } = await deliveredSoFar(app, demo, 60_000);
    const refused = posts.filter((post) => post.fault === 'unavailable');
    test.info().annotations.push({ type: 'delivery', description: `${refused.length} attempts refused in 10 s` });
    // Rounds start at least 0.5, 1, 2 and 4 s apart (the back-off's least waits), so at most five
    // start within the 10 s, each with at most four attempts in flight.
    expect(refused.length).toBeLessThanOrEqual(5 * 4);
    expect(refused.map((post) => keyOf(post.record as StatsRecord)).filter((key) => !accepted.includes(key))).toEqual(
      [],
    );
  });

  test('a stalled attempt ends after 10 s and the record is sent again', async ({ app, demo }) => {
    test.setTimeout(90_000);
    await faultDuringViewing(app, demo, { kind: 'stall', times: 1 });
    await expect
      .poll(async () => (await demo.hubPosts()).find((post) => post.fault === 'stall')?.endedAfterMs, {
        timeout: 40_000,
      })
      .toBeGreaterThan(0);
    const { accepted, posts } = await deliveredSoFar(app, demo, 40_000);
    const stalled = defined(
      posts.find((post) => post.fault === 'stall'),
      'the stalled post',
    );
    // The client gave up at its 10-s limit, not earlier and not much later.
    expect(stalled.endedAfterMs).toBeGreaterThanOrEqual(9_500);
    expect(stalled.endedAfterMs).toBeLessThan(20_000);
    expect(accepted).toContain(keyOf(stalled.record as StatsRecord));
    expect(await duplicates(app, accepted)).toEqual([]);
    await expectNothingStored(app);
  });

  test('reset connections lose nothing', async ({ app, demo }) => {
    test.setTimeout(90_000);
    await faultDuringViewing(app, demo, { kind: 'reset', times: 3 });
    await expect.poll(async () => (await demo.hubPosts()).filter((post) => post.fault === 'reset').length).toBe(3);
    const { made: madeKeys, accepted, posts } = await deliveredSoFar(app, demo, 40_000);
    const reset = posts.filter((post) => post.fault === 'reset').map((post) => keyOf(post.record as StatsRecord));
    expect(reset.filter((key) => !accepted.includes(key))).toEqual([]);
    expect(await duplicates(app, accepted)).toEqual([]);
    expectInOrder(madeKeys, accepted);
  });

  test('a record whose acceptance was lost is accepted again, the only duplicate', async ({ app, demo }) => {
    test.setTimeout(90_000);
    await faultDuringViewing(app, demo, { kind: 'drop-answer', times: 1 });
    await expect.poll(async () => (await demo.hubPosts()).some((post) => post.fault === 'drop-answer')).toBe(true);
    const { accepted, posts } = await deliveredSoFar(app, demo, 40_000);
    const dropped = keyOf(
      defined(
        posts.find((post) => post.fault === 'drop-answer'),
        'the post whose answer was dropped',
      ).record as StatsRecord,
    );
    await expect.poll(async () => acceptedKeys(await demo.hubPosts()).filter((key) => key === dropped).length).toBe(2);
    expect(await duplicates(app, acceptedKeys(await demo.hubPosts()))).toEqual([dropped]);
    expect(accepted).toContain(dropped);
    // The app itself sent it again, having had no answer.
    const attempts = await hubAttempts(app.page);
    expect(attempts.filter((key) => key === dropped)).toHaveLength(2);
  });

  test('a hub answering "Retry-After: 30", then an online notice: nothing reaches the hub before the 30 s are out', async ({
    app,
    demo,
  }) => {
    test.setTimeout(120_000);
    await faultDuringViewing(app, demo, { kind: 'unavailable', times: 1, retryAfterS: 30 });
    await expect
      .poll(async () => (await demo.hubPosts()).some((post) => post.fault === 'unavailable'), { timeout: 20_000 })
      .toBe(true);
    const refusedAt = defined(
      (await demo.hubPosts()).find((post) => post.fault === 'unavailable'),
      'the refused attempt',
    ).receivedAt;
    // The network port's notice, as when the link comes back: it must not cut the hub's pause short.
    await app.page.evaluate(() => window.dispatchEvent(new Event('online')));
    // Up to three more were already on their way with the refused one (four go at once); none starts after it.
    const startedAfter = async () =>
      (await demo.hubPosts()).filter((post) => post.receivedAt > refusedAt + IN_FLIGHT_SLACK_MS);
    await expect.poll(async () => (await startedAfter()).length, { timeout: 60_000 }).toBeGreaterThan(0);
    const next = defined((await startedAfter())[0], 'an attempt after the pause').receivedAt;
    test
      .info()
      .annotations.push({ type: 'delivery', description: `next attempt ${next - refusedAt} ms after the 503` });
    expect(next - refusedAt).toBeGreaterThanOrEqual(29_900);
  });

  test('back online after an outage, delivery goes on after a random wait of at most 5 s', async ({ app, demo }) => {
    test.setTimeout(120_000);
    // 16 s of refusals without a Retry-After: the back-off has grown to 8-16 s by the end.
    await faultDuringViewing(app, demo, { kind: 'unavailable', forMs: 16_000 });
    await expect
      .poll(async () => (await demo.hubPosts()).filter((post) => post.fault === 'unavailable').length, {
        timeout: 40_000,
      })
      .toBeGreaterThanOrEqual(5);
    await expect
      .poll(async () => (await demo.hubPosts()).at(-1)?.fault, { timeout: 40_000, intervals: [250] })
      .toBe('unavailable');
    const lastRefused = defined((await demo.hubPosts()).at(-1), 'the last refused attempt').receivedAt;
    const noticeAt = await app.page.evaluate(() => {
      window.dispatchEvent(new Event('online'));
      return Date.now();
    });
    await expect
      .poll(async () => (await demo.hubPosts()).filter((post) => post.receivedAt > lastRefused).length, {
        timeout: 30_000,
      })
      .toBeGreaterThan(0);
    const next = defined(
      (await demo.hubPosts()).find((post) => post.receivedAt > lastRefused),
      'an attempt after the notice',
    ).receivedAt;
    test
      .info()
      .annotations.push({ type: 'delivery', description: `sent ${next - noticeAt} ms after the online notice` });
    expect(next - noticeAt).toBeLessThanOrEqual(5_500);
  });
});
