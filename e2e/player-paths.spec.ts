import type { Page } from '@playwright/test';

import { expect, test } from './support/app.ts';
import { eventNamesOf, expectContentPlaying, openPlayer, playerScreen } from './support/player-screen.ts';
import type { DemoService } from './support/demo.ts';
import { WITH_AD, WITHOUT_AD, nextRowOf } from './support/landmarks.ts';

const PLAYLIST = '/Categories/Assets';

/** Whether any video element of the page is playing. */
function anyVideoPlaying(page: Page): Promise<boolean> {
  return page.evaluate(() => [...document.querySelectorAll('video')].some((video) => !video.paused));
}

async function tagRequestsFor(demo: DemoService, videoId: number): Promise<number> {
  return (await demo.adHits()).filter((hit) => hit.kind === 'tag' && hit.path.includes(`cb=${videoId}`)).length;
}

async function trackerHits(demo: DemoService): Promise<number> {
  return (await demo.adHits()).filter((hit) => hit.kind === 'tracking').length;
}

async function count(names: Promise<string[]>, name: string): Promise<number> {
  return (await names).filter((each) => each === name).length;
}

/** Watches the page for a while: nothing may play and the ad service may hear nothing new. */
async function expectSilence(page: Page, demo: DemoService, videoId: number, trackersBefore: number): Promise<void> {
  for (let look = 0; look < 6; look++) {
    expect(await anyVideoPlaying(page), 'a video element plays unseen').toBe(false);
    expect(await tagRequestsFor(demo, videoId), 'an ad was requested unseen').toBe(0);
    expect(await trackerHits(demo), 'an ad tracker fired unseen').toBe(trackersBefore);
    await page.waitForTimeout(500);
  }
}

test.describe('player on slow and failing paths', () => {
  test('a video opened in place plays nothing before its playlist arrives', async ({ app, demo, page }) => {
    await openPlayer(app, { toPlay: WITHOUT_AD, category: 0 });
    const view = playerScreen(page);
    await expect(view.playlist).toBeVisible();
    await expectContentPlaying(view);
    const trackers = await trackerHits(demo);
    await demo.injectFault({ path: PLAYLIST, delayMs: 5000, times: 1 });

    await view.rows.nth(1).click();
    await expect.poll(async () => (await demo.requestsTo(`/Videos/${nextRowOf(WITH_AD)}?`)).length).toBe(1);
    await expectSilence(page, demo, nextRowOf(WITH_AD), trackers);
    expect(await count(eventNamesOf(demo), 'adv_start')).toBe(0);

    await expect(view.playlist).toBeVisible({ timeout: 10_000 });
    await expect.poll(() => tagRequestsFor(demo, nextRowOf(WITH_AD))).toBe(1);
    await expect.poll(() => count(eventNamesOf(demo), 'adv_start'), { timeout: 20_000 }).toBe(1);
    await expect(view.loadingCover).toBeHidden({ timeout: 20_000 });
    await expectContentPlaying(view);
  });

  test('a failed in-place load plays nothing behind the error view, and RETRY plays the pre-roll again', async ({
    app,
    demo,
    page,
  }) => {
    await openPlayer(app, { toPlay: WITH_AD, category: 0 });
    const view = playerScreen(page);
    await expect.poll(() => count(eventNamesOf(demo), 'adv_end'), { timeout: 20_000 }).toBe(1);
    await expectContentPlaying(view);
    const trackers = await trackerHits(demo);
    await demo.injectFault({ path: PLAYLIST, status: 500, times: 1 });

    await view.rows.nth(1).click();
    await expect(view.error).toBeVisible();
    await expectSilence(page, demo, nextRowOf(WITH_AD), trackers);

    await view.error.getByText('RETRY').click();
    await expect(view.error).toBeHidden();
    await expect(view.playlist).toBeVisible();
    await expect.poll(() => tagRequestsFor(demo, WITH_AD)).toBe(2);
    await expect.poll(() => count(eventNamesOf(demo), 'adv_start'), { timeout: 20_000 }).toBe(2);
    await expect(view.loadingCover).toBeHidden({ timeout: 20_000 });
    await expectContentPlaying(view);
  });

  test('a stream that cannot be loaded shows the error view, and RETRY plays it once it is back', async ({
    app,
    demo,
    page,
  }) => {
    await app.open('/');
    await demo.injectFault({ path: '/media/hls/', status: 404 });
    await openPlayer(app, { toPlay: WITHOUT_AD, category: 0 });
    const view = playerScreen(page);

    await expect(view.error).toBeVisible({ timeout: 15_000 });
    await expect(view.playerArea).toBeHidden();
    expect(await anyVideoPlaying(page)).toBe(false);

    await demo.clearFaults();
    await view.error.getByText('RETRY').click();
    await expect(view.error).toBeHidden();
    await expect(view.playlist).toBeVisible();
    await expect(view.loadingCover).toBeHidden();
    await expectContentPlaying(view);
  });

  test('opened without a navigation record, the player gives way to the home screen', async ({ app, demo, page }) => {
    await app.open('/list');
    await expect(page).toHaveURL(/\/home$/);
    await expect(page.locator('app-home')).toBeVisible();
    await expect(page.locator('app-list')).toBeHidden();
    expect(await demo.requestsTo('/Videos/')).toEqual([]);
  });
});
