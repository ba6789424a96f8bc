import { expect, test } from './support/app.ts';
import type { DemoService } from './support/demo.ts';
import { countOf, eventNamesOf, expectContentPlaying, openPlayer, playerScreen } from './support/player-screen.ts';
import { BIG_CATEGORY, WITH_AD } from './support/landmarks.ts';

/** The ad tracking events the demo service received, in order ("impression", "pause", ...). */
async function trackedEvents(demo: DemoService): Promise<string[]> {
  return (await demo.adHits()).flatMap((hit) => {
    const event = hit.kind === 'tracking' ? new URL(hit.path, 'http://demo').searchParams.get('event') : null;
    return event ? [event] : [];
  });
}

test.describe("ads through the app's own VAST player", () => {
  test('the search dialog over an ad pauses it and reports the pause; closing it resumes the ad and logs "adv_start" again', async ({
    app,
    demo,
    page,
  }) => {
    await openPlayer(app, { toPlay: WITH_AD, category: BIG_CATEGORY });
    const view = playerScreen(page);
    await expect(view.adShield).toBeVisible({ timeout: 20_000 });
    await view.screen.locator('.search-button').click();
    const dialog = page.locator('ion-modal app-search');
    await expect(dialog).toBeVisible();
    await expect.poll(() => trackedEvents(demo)).toContain('pause');
    expect(await page.locator('app-list kit-ads video').evaluate((video: HTMLVideoElement) => video.paused)).toBe(true);

    await dialog.locator('button.close').click();
    await expect.poll(() => trackedEvents(demo)).toContain('resume');
    await expect.poll(() => eventNamesOf(demo), { timeout: 20_000 }).toContain('adv_end');
    await expectContentPlaying(view);
    const names = await eventNamesOf(demo);
    expect([countOf(names, 'adv_start'), countOf(names, 'adv_end')]).toEqual([2, 1]);
    const tracked = await trackedEvents(demo);
    expect([countOf(tracked, 'pause'), countOf(tracked, 'resume'), countOf(tracked, 'complete')]).toEqual([1, 1, 1]);
  });
});
