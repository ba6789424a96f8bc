import type { Page } from '@playwright/test';

import { homeScreen, openHome, openMenu, searchDialog, searchFor, sideMenu } from './browsing.ts';
import { type AppPage, expect, test } from './support/app.ts';
import { openPlayer, playerScreen } from './support/player-screen.ts';
import { BIG_CATEGORY, WITH_AD, WITHOUT_AD } from './support/landmarks.ts';
import { makeCatalogue } from '../demo/catalogue.ts';
import {
  expectInsideSafeArea,
  expectScrollEndClear,
  type Insets,
  IPHONE_INSETS,
  TABLET_INSETS,
  useInsets,
} from './support/safe-area.ts';

const UPRIGHT = { width: 390, height: 844 };
const SIDEWAYS = { width: 844, height: 390 };
const { specialCategory, streamVideos } = makeCatalogue('http://localhost').landmarks;

/** The player, its content playing and its controls shown. */
async function playerWithControls(app: AppPage): Promise<void> {
  await openPlayer(app, { toPlay: WITHOUT_AD, category: BIG_CATEGORY });
  const view = playerScreen(app.page);
  await expect(view.loadingCover).toBeHidden({ timeout: 20_000 });
  await view.tapArea.focus();
  await expect(view.overlay).toBeVisible();
}

/** A video watched to 20:00 and left, opened again: it says where it goes on from. */
async function resumedNotice(app: AppPage): Promise<void> {
  const { page } = app;
  const video = { toPlay: streamVideos.long, category: specialCategory };
  await openPlayer(app, video);
  const view = playerScreen(page);
  await expect(view.loadingCover).toBeHidden({ timeout: 20_000 });
  await view.content.evaluate((element: HTMLVideoElement) => (element.currentTime = 1200));
  await expect
    .poll(() => view.content.evaluate((element: HTMLVideoElement) => element.currentTime), { timeout: 20_000 })
    .toBeGreaterThan(1200.5);
  await openHome(app);
  await expect(homeScreen(page).screen.getByRole('list', { name: 'Continue watching' })).toBeVisible();
  await openPlayer(app, video);
  await expect(view.screen.getByRole('status').filter({ hasText: /^Resumed at 20:0\d/ })).toBeVisible({
    timeout: 20_000,
  });
}

/** Further screens and sizes: how each is reached, and the part of the page checked. */
const MORE_CASES: {
  what: string;
  size: { width: number; height: number };
  insets: Insets;
  fresh?: true;
  reach: (app: AppPage, page: Page) => Promise<void>;
  scope: string;
}[] = [
  ...(
    [
      ['upright', UPRIGHT, IPHONE_INSETS.portrait],
      ['sideways', SIDEWAYS, IPHONE_INSETS.landscape],
    ] as const
  ).flatMap(([held, size, insets]) => [
    {
      what: `the consent screen of a fresh device, held ${held}`,
      size,
      insets,
      fresh: true as const,
      reach: async (app: AppPage, page: Page) => {
        await app.open('/home');
        await expect(page.getByRole('heading', { name: 'Your privacy choices' })).toBeVisible();
      },
      scope: 'app-consent',
    },
    {
      what: `the web page screen (PRIVACY from the menu), held ${held}`,
      size,
      insets,
      reach: async (app: AppPage, page: Page) => {
        await openHome(app);
        await (await openMenu(page)).privacy.click();
        await expect(page.locator('app-web-view iframe')).toBeVisible();
        // The screen's entrance over: until then it stands aside, where it would pass the check.
        await expect(page.locator('app-web-view')).not.toHaveAttribute('style', /pointer-events/);
      },
      scope: 'app-web-view',
    },
  ]),
  ...[
    { width: 768, height: 1024 },
    { width: 1366, height: 1024 },
  ].flatMap((size) => [
    {
      what: `home on a ${size.width}x${size.height} tablet`,
      size,
      insets: TABLET_INSETS,
      reach: async (app: AppPage) => void (await openHome(app)),
      scope: 'app-home',
    },
    {
      what: `the player with its controls on a ${size.width}x${size.height} tablet`,
      size,
      insets: TABLET_INSETS,
      reach: playerWithControls,
      scope: 'app-list',
    },
  ]),
  {
    what: 'the "Resumed at" notice of a resumed video, held sideways',
    size: SIDEWAYS,
    insets: IPHONE_INSETS.landscape,
    reach: resumedNotice,
    scope: 'app-list',
  },
];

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

  for (const { what, size, insets, fresh, reach, scope } of MORE_CASES) {
    test.describe(what, () => {
      if (fresh) test.use({ consentSeed: 'none' });
      test('keeps its texts and controls inside the insets', async ({ app, page }) => {
        test.setTimeout(120_000);
        await page.setViewportSize(size);
        await useInsets(page, insets);
        await reach(app, page);
        await useInsets(page, insets);
        await expectInsideSafeArea(page, insets, scope);
      });
    });
  }
});
