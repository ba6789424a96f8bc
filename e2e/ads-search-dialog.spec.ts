/*
 * Runs one scenario against both ways of playing ads: the search dialog opens over a running ad,
 * which must pause, then resume on closing and play to its end. A backend entry supplies what
 * differs: how to select it, where its video is, and how to read what the ad reported. The test
 * body stays the same, and the analytics counts must agree for both.
 */
import type { Page } from '@playwright/test';

import { expect, test } from './support/app.ts';
import type { DemoService } from './support/demo.ts';
import { countOf, eventNamesOf, expectContentPlaying, openPlayer, playerScreen } from './support/player-screen.ts';
import { BIG_CATEGORY, WITH_AD } from './support/landmarks.ts';

/** One way the app plays its ads, with the ad's own record of what it did. */
interface AdBackend {
  name: string;
  use(demo: DemoService, baseURL: string | undefined): Promise<void>;
  /** The element the ad plays in. */
  adVideo: string;
  /** "pause", "resume", "complete"...: the VAST trackers the ad service heard, or the events the SDK fired. */
  adEvents(page: Page, demo: DemoService): Promise<string[]>;
}

const BACKENDS: AdBackend[] = [
  {
    name: "the app's own VAST player",
    use: async () => undefined,
    adVideo: 'app-list kit-ads video',
    adEvents: async (_page, demo) =>
      (await demo.adHits()).flatMap((hit) => {
        // The hit's path is relative and `URL` needs a base, so the host here is only a
        // placeholder. A tracking path ending in `?event=pause` gives `pause`; other kinds of hit,
        // and paths without an event, are dropped.
        const event = hit.kind === 'tracking' ? new URL(hit.path, 'http://demo').searchParams.get('event') : null;
        return event ? [event] : [];
      }),
  },
  {
    name: 'the IMA SDK',
    use: (demo, baseURL) => demo.overrideConfig({ IMA_SDK_URL: `${baseURL}/ima/ima3.js` }),
    adVideo: 'app-list kit-ads .sdk-slot video',
    adEvents: (page) =>
      page.evaluate(() =>
        ((window as Window & { __imaStandIn?: { log: { event?: string }[] } }).__imaStandIn?.log ?? []).flatMap(
          (entry) => (entry.event ? [entry.event] : []),
        ),
      ),
  },
];

for (const backend of BACKENDS) {
  test(`with ${backend.name}, the search dialog over an ad pauses it; closing it resumes the ad and logs "adv_start" again`, async ({
    app,
    demo,
    page,
    baseURL,
  }) => {
    await backend.use(demo, baseURL);
    await openPlayer(app, { toPlay: WITH_AD, category: BIG_CATEGORY });
    const view = playerScreen(page);
    await expect(view.adShield).toBeVisible({ timeout: 20_000 });
    await page.locator('app-list').getByRole('button', { name: 'Search' }).click();
    const dialog = page.locator('ion-modal app-search');
    await expect(dialog).toBeVisible();
    const adVideo = page.locator(backend.adVideo);
    // Checks the element itself, and the line below the report, since either could happen without
    // the other.
    await expect.poll(() => adVideo.evaluate((video: HTMLVideoElement) => video.paused)).toBe(true);
    await expect.poll(() => backend.adEvents(page, demo)).toContain('pause');

    await dialog.getByRole('button', { name: 'Close' }).click();
    await expect.poll(() => backend.adEvents(page, demo)).toContain('resume');
    await expect.poll(() => eventNamesOf(demo), { timeout: 20_000 }).toContain('adv_end');
    await expectContentPlaying(view);
    const names = await eventNamesOf(demo);
    // Two starts, one for the ad's beginning and one for its resumption, against a single end.
    expect([countOf(names, 'adv_start'), countOf(names, 'adv_end')]).toEqual([2, 1]);
    const adEvents = await backend.adEvents(page, demo);
    // The ad's own record, unlike the analytics, must show one of each: resuming may not replay
    // the ad or report its completion twice.
    expect(['pause', 'resume', 'complete'].map((event) => countOf(adEvents, event))).toEqual([1, 1, 1]);
  });
}
