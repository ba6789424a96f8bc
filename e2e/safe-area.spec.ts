import { openHome, openMenu, searchDialog, searchFor, sideMenu } from './browsing.ts';
import { expect, test } from './support/app.ts';
import { openPlayer, playerScreen } from './support/player-screen.ts';
import { BIG_CATEGORY, WITH_AD, WITHOUT_AD } from './support/landmarks.ts';
import { expectInsideSafeArea, expectScrollEndClear, IPHONE_INSETS, useInsets } from './support/safe-area.ts';

const UPRIGHT = { width: 390, height: 844 };
const SIDEWAYS = { width: 844, height: 390 };

/** With an iPhone's insets, the app's controls and texts keep clear of the notch, the corners and the home indicator. */
test.describe('safe areas with iPhone insets', () => {
  for (const [held, size, insets] of [
    ['upright', UPRIGHT, IPHONE_INSETS.portrait],
    ['sideways', SIDEWAYS, IPHONE_INSETS.landscape],
  ] as const) {
    test(`home, its end, the side menu and the search dialog, held ${held}`, async ({ app, page }) => {
      await page.setViewportSize(size);
      await openHome(app);
      await useInsets(page, insets);
      await expectInsideSafeArea(page, insets);
      await expectScrollEndClear(page, insets, 'app-home ion-content >> .inner-scroll');

      await openMenu(page);
      await expectInsideSafeArea(page, insets, 'ion-menu');
      await expect(sideMenu(page).categories.first()).toBeVisible();
      await page.keyboard.press('Escape');

      await page.locator('app-home .search-button').click();
      await searchFor(page, 'Ricetta');
      await expect(searchDialog(page).rows.first()).toBeVisible();
      await expectInsideSafeArea(page, insets, 'ion-modal');
    });

    test(`the player in and out of full screen, held ${held}`, async ({ app, page }) => {
      await page.setViewportSize(size);
      await openPlayer(app, { toPlay: WITHOUT_AD, category: BIG_CATEGORY });
      await useInsets(page, insets);
      const view = playerScreen(page);
      await expect(view.loadingCover).toBeHidden({ timeout: 20_000 });
      if (held === 'upright') {
        await view.tapArea.focus();
        await expect(view.overlay).toBeVisible();
        await expectInsideSafeArea(page, insets, 'app-list');
        await expectScrollEndClear(page, insets, 'app-list .playlist');
        await view.fullScreen.click();
      }
      await expect(view.header).toBeHidden();
      if (await view.overlay.isHidden()) await view.tapArea.click({ position: { x: 200, y: 100 } });
      await expect(view.overlay).toBeVisible();
      await expect(view.titleText).toBeVisible();
      await expectInsideSafeArea(page, insets, 'app-list');
    });
  }

  test('the ad bar, held sideways in full screen', async ({ app, demo, page }) => {
    await page.setViewportSize(SIDEWAYS);
    await demo.useAdTag('skippable');
    await openPlayer(app, { toPlay: WITH_AD, category: BIG_CATEGORY });
    await useInsets(page, IPHONE_INSETS.landscape);
    await expect(page.locator('app-list kit-ad-bar').getByRole('button', { name: 'Learn more' })).toBeVisible({
      timeout: 20_000,
    });
    await expectInsideSafeArea(page, IPHONE_INSETS.landscape, 'app-list kit-ad-bar');
  });
});
