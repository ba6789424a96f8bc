import { HOME_BLOCKS, MENU, openHome, openMenu, searchDialog, searchFor, shot, sideMenu } from './browsing.ts';
import { expect, test } from './support/app.ts';
import { openPlayer, playerScreen } from './support/player-screen.ts';
import { BIG_CATEGORY, WITH_AD } from './support/landmarks.ts';
import { expectTargetsLargeEnough } from './support/tap-targets.ts';
import { makeCatalogue } from '../demo/catalogue.ts';

const { streamVideos, specialCategory } = makeCatalogue('http://localhost').landmarks;

/** A phone upright and sideways, a small tablet upright, a large one sideways. */
const SIZES = [
  { width: 390, height: 844 },
  { width: 844, height: 390 },
  { width: 768, height: 1024 },
  { width: 1366, height: 1024 },
];

/** Every control a finger uses is at least 44x44 CSS px, on every screen and in every state. */
test.describe('tap targets of at least 44x44', () => {
  for (const size of SIZES) {
    test(`home, side menu, search and web page at ${size.width}x${size.height}`, async ({ app, page }) => {
      await page.setViewportSize(size);
      const home = await openHome(app);
      await expectTargetsLargeEnough(page);
      await shot(page, `home-${size.width}`);

      if (size.width < 992) await openMenu(page);
      await expectTargetsLargeEnough(page);
      if (size.width < 992) await page.keyboard.press('Escape');

      await home.searchButton.click();
      await searchFor(page, 'Ricetta');
      await expect(searchDialog(page).rows.first()).toBeVisible();
      await expectTargetsLargeEnough(page);
      await shot(page, `search-${size.width}`);
      await searchDialog(page).close.click();

      // From 992 px on the menu stands beside the screen.
      const menu = size.width >= 992 ? sideMenu(page) : await openMenu(page);
      await menu.privacy.click();
      await expect(page.locator('app-web-view iframe')).toBeVisible();
      await expectTargetsLargeEnough(page);
    });

    test(`player with its controls and playlist, the track menu, and full screen at ${size.width}x${size.height}`, async ({
      app,
      page,
    }) => {
      await page.setViewportSize(size);
      await openPlayer(app, { toPlay: streamVideos.twoLanguages, category: specialCategory });
      const view = playerScreen(page);
      await expect(view.loadingCover).toBeHidden({ timeout: 20_000 });
      if (size.width < size.height || size.width >= 900) {
        await view.tapArea.focus();
        await expect(view.overlay).toBeVisible();
        await expect(view.rows.first()).toBeVisible();
        await expectTargetsLargeEnough(page);

        await view.screen.getByRole('button', { name: 'Audio language' }).click();
        await expect(view.screen.getByRole('menu', { name: 'Audio language' })).toBeVisible();
        await expectTargetsLargeEnough(page);
        await shot(page, `player-menu-${size.width}`);
        await page.keyboard.press('Escape');
        await view.fullScreen.click();
      }
      // A phone held sideways watches in full screen.
      await expect(view.header).toBeHidden();
      if (await view.overlay.isHidden()) await view.tapArea.click({ position: { x: 60, y: 60 } });
      await expect(view.overlay).toBeVisible();
      await expectTargetsLargeEnough(page);
    });
  }

  test('side menu whose categories failed, with Reload', async ({ app, demo, page }) => {
    await demo.injectFault({ path: MENU, status: 500 });
    await openHome(app);
    const menu = await openMenu(page);
    await expect(menu.reload).toBeVisible();
    await expectTargetsLargeEnough(page);
  });

  test('connection-error view', async ({ app, demo, page }) => {
    await demo.injectFault({ path: HOME_BLOCKS, status: 500 });
    await app.open('/');
    await expect(page.getByRole('button', { name: 'RETRY' })).toBeVisible();
    await expectTargetsLargeEnough(page);
  });

  test.describe('consent screen', () => {
    test.use({ consentSeed: 'none' });

    test('with its buttons, then its switches', async ({ app, page }) => {
      await app.open('/');
      const screen = page.locator('app-consent');
      await expect(screen.getByRole('button', { name: 'Choose' })).toBeVisible();
      await expectTargetsLargeEnough(page);
      await screen.getByRole('button', { name: 'Choose' }).click();
      await expect(screen.getByRole('switch', { name: 'Personalised advertising' })).toBeVisible();
      await expectTargetsLargeEnough(page);
    });
  });

  test('player with captions: their menu', async ({ app, page }) => {
    await openPlayer(app, { toPlay: streamVideos.subtitles, category: specialCategory });
    const view = playerScreen(page);
    await expect(view.loadingCover).toBeHidden({ timeout: 20_000 });
    await view.tapArea.focus();
    await expect(view.overlay).toBeVisible();
    await expectTargetsLargeEnough(page);

    await view.screen.getByRole('button', { name: 'Captions' }).click();
    await expect(view.screen.getByRole('menu', { name: 'Captions' })).toBeVisible();
    await expectTargetsLargeEnough(page);
    await page.keyboard.press('Escape');

    // The settings menu, with its speed and caption-style items (it scrolls on a phone: each item is measured).
    await view.screen.getByRole('button', { name: 'Settings' }).click();
    await expect(view.screen.getByRole('menu', { name: 'Settings' })).toBeVisible();
    await expectTargetsLargeEnough(page);
  });

  test('a live stream: LIVE and the scrub bar over its window', async ({ app, page }) => {
    await openPlayer(app, { toPlay: streamVideos.live, category: specialCategory });
    const view = playerScreen(page);
    await expect(view.loadingCover).toBeHidden({ timeout: 20_000 });
    await view.tapArea.focus();
    await expect(view.overlay).toBeVisible();
    await expect(view.screen.getByRole('button', { name: /^(LIVE|GO LIVE)$/ })).toBeVisible();
    await expectTargetsLargeEnough(page);
  });

  test('the ad bar of a skippable ad', async ({ app, demo, page }) => {
    await demo.useAdTag('skippable');
    await openPlayer(app, { toPlay: WITH_AD, category: BIG_CATEGORY });
    const bar = page.locator('app-list kit-ad-bar');
    await expect(bar.getByRole('button', { name: 'Learn more' })).toBeVisible({ timeout: 20_000 });
    await expectTargetsLargeEnough(page);
  });
});
