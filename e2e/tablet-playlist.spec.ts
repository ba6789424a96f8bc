import { shot } from './browsing.ts';
import { expect, test } from './support/app.ts';
import { BIG_CATEGORY, LONG_VIDEO } from './support/landmarks.ts';
import { openPlayer, playerScreen } from './support/player-screen.ts';

test.describe('the player on tablets', () => {
  test('upright at 768x1024: playlist rows with a phone row’s picture, several on the screen', async ({
    app,
    page,
  }) => {
    await page.setViewportSize({ width: 768, height: 1024 });
    await openPlayer(app, { toPlay: LONG_VIDEO, category: BIG_CATEGORY });
    const view = playerScreen(page);
    await expect(view.loadingCover).toBeHidden({ timeout: 20_000 });
    await expect(view.rows.nth(3)).toBeVisible();
    const picture = await view.rows.first().locator('span.picture').boundingBox();
    expect(picture?.width).toBeLessThanOrEqual(200);
    // Rows wholly on the screen below the player.
    const height = page.viewportSize()?.height ?? 0;
    const shown = await view.rows.evaluateAll(
      (rows, bottom) => rows.filter((row) => row.getBoundingClientRect().bottom <= bottom).length,
      height,
    );
    expect(shown).toBeGreaterThanOrEqual(4);
    await shot(page, 'tablet-768-playlist');
  });

  test('sideways at 1366x1024: under the title, the video’s category and duration', async ({ app, page }) => {
    await page.setViewportSize({ width: 1366, height: 1024 });
    await openPlayer(app, { toPlay: LONG_VIDEO, category: BIG_CATEGORY });
    const view = playerScreen(page);
    await expect(view.loadingCover).toBeHidden({ timeout: 20_000 });
    const facts = view.screen.locator('.wide-facts');
    await expect(facts.locator('dt')).toHaveText(['Category', 'Duration']);
    await expect(facts.locator('dd').nth(1)).toHaveText(/^\d\d:\d\d$/);
    await expect(facts.locator('dd').first()).not.toBeEmpty();
    // The title's band holds its buttons: "Add to my list" right under the title, the facts below both.
    const list = view.screen.getByRole('button', { name: 'Add to my list' });
    await expect(list).toBeVisible();
    const [title, button, told] = await Promise.all(
      [view.screen.locator('.wide-title'), list, facts].map((box) => box.boundingBox()),
    );
    expect(button?.y ?? 0).toBeLessThan(told?.y ?? 0);
    expect((button?.y ?? 0) - ((title?.y ?? 0) + (title?.height ?? 0))).toBeLessThan(24);
    await shot(page, 'tablet-1366-player');
  });
});
