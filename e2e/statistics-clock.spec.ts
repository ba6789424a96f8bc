/*
 * Plays content on a page whose clock is two hours off, with either source of tokens, and checks
 * that the hub accepts the records sent. The skew is set before the app opens and applies to the
 * page alone.
 */
import { expect, test } from './support/app.ts';
import type { DemoService } from './support/demo.ts';
import { openPlayer } from './support/player-screen.ts';
import { WITHOUT_AD } from './support/landmarks.ts';
import { type RecordIdentity, recordKey, recordsSent, watchHubAttempts } from './statistics-support.ts';

const HOUR = 3_600_000;

async function acceptedKeys(demo: DemoService): Promise<Set<string>> {
  const posts = await demo.hubPosts();
  // A set counts a record accepted twice once.
  return new Set(posts.filter((post) => post.status === 201).map((post) => recordKey(post.record as RecordIdentity)));
}

for (const [clock, skewMs] of [
  ['two hours behind', -2 * HOUR],
  ['two hours ahead', 2 * HOUR],
] as const) {
  for (const tokenService of [false, true]) {
    const tokens = tokenService ? 'tokens from the token service' : 'tokens the app signs';
    test(`a device clock ${clock} loses no statistics record (${tokens})`, async ({ app, demo }) => {
      test.setTimeout(60_000);
      if (tokenService) await demo.useTokenService();
      // The installed clock keeps running from the shifted time.
      await app.page.clock.install({ time: Date.now() + skewMs });
      await watchHubAttempts(app.page);
      await openPlayer(app, { toPlay: WITHOUT_AD, category: 0 });
      // The test's own clock is unshifted; a minute either way allows for loading.
      expect(await app.page.evaluate(() => Date.now())).toBeGreaterThan(Date.now() + skewMs - 60_000);
      expect(await app.page.evaluate(() => Date.now())).toBeLessThan(Date.now() + skewMs + 60_000);

      await expect.poll(async () => (await acceptedKeys(demo)).size, { timeout: 30_000 }).toBeGreaterThanOrEqual(3);
      // A fixed snapshot: records sent later are not waited for.
      const sent = await recordsSent(app.page);
      await expect
        .poll(async () => {
          const accepted = await acceptedKeys(demo);
          return sent.filter((key) => !accepted.has(key));
        })
        .toEqual([]);
      expect(app.errorLines().filter((line) => line.includes('Statistics record dropped'))).toEqual([]);
    });
  }
}
