import type { Page } from '@playwright/test';

import { expect, test } from './support/app.ts';
import { eventNamesOf, expectContentPlaying, openPlayer, playerScreen } from './support/player-screen.ts';
import type { DemoService } from './support/demo.ts';
import { defined } from './support/defined.ts';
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

/**
 * Nothing of the video can play or reach the ad service: the screen holds no player composition (no
 * media element, no ads overlay), nothing plays, and the ad service has heard nothing new.
 */
async function expectNothingBuilt(
  page: Page,
  demo: DemoService,
  videoId: number,
  trackersBefore: number,
): Promise<void> {
  await expect(playerScreen(page).screen.locator('video, kit-ads'), 'a player is built unseen').toHaveCount(0);
  expect(await anyVideoPlaying(page), 'a video element plays unseen').toBe(false);
  expect(await tagRequestsFor(demo, videoId), 'an ad was requested unseen').toBe(0);
  expect(await trackerHits(demo), 'an ad tracker fired unseen').toBe(trackersBefore);
}

test.describe('player on slow and failing paths', () => {
  test('a video opened in place plays nothing before its playlist arrives', async ({ app, demo, page }) => {
    await openPlayer(app, { toPlay: WITHOUT_AD, category: 0 });
    const view = playerScreen(page);
    await expect(view.playlist).toBeVisible();
    await expectContentPlaying(view);
    const trackers = await trackerHits(demo);
    await demo.injectFault({ path: PLAYLIST, delayMs: 8000, times: 1 });
    const title = defined(await view.rows.nth(1).locator('.title').textContent(), 'the row title').trim();

    await view.rows.nth(1).click();
    // The video's record has arrived (its title is the screen's, in the heading still hidden), its playlist not yet.
    await expect(view.playlist.getByRole('heading', { level: 2, includeHidden: true })).toHaveText(title);
    await expectNothingBuilt(page, demo, nextRowOf(WITH_AD), trackers);
    expect(await count(eventNamesOf(demo), 'adv_start')).toBe(0);

    await expect(view.playlist).toBeVisible({ timeout: 15_000 });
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
    await expectNothingBuilt(page, demo, nextRowOf(WITH_AD), trackers);

    await view.retry.click();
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
    await view.retry.click();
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
