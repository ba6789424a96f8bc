import { expectNoViolations } from './a11y-support.ts';
import { FEATURED, SEARCH, homeScreen, openHome, openMenu, searchDialog, searchFor, shot } from './browsing.ts';
import { type AppPage, expect, test } from './support/app.ts';
import { BIG_CATEGORY, WITH_AD, WITHOUT_AD } from './support/landmarks.ts';
import { openPlayer, playerScreen } from './support/player-screen.ts';
import { FOUR_SIZES, insideViewport } from './support/four-sizes.ts';
import { overlappingTargets, overlappingTargetsThroughout } from './support/tap-targets.ts';
import { makeCatalogue } from '../demo/catalogue.ts';

const { streamVideos, specialCategory } = makeCatalogue('http://localhost').landmarks;

/** The page's background behind the home screen, as drawn. */
const homeBackground = (page: import('@playwright/test').Page) =>
  page
    .locator('app-home ion-content')
    .evaluate((content) => getComputedStyle(content).getPropertyValue('--background').trim());

const WORDS = {
  'en-GB': {
    failed: 'The search did not answer as it should. Try again in a while',
    retry: 'RETRY',
    offlineTitle: "You're offline",
    serviceTitle: 'Something went wrong',
    player: 'Video player',
  },
  'it-IT': {
    failed: 'Impossibile completare la ricerca. Riprova tra poco.',
    retry: 'RIPROVA',
    offlineTitle: 'Sei offline',
    serviceTitle: 'Qualcosa è andato storto',
    player: 'Lettore video',
  },
} as const;

for (const colorScheme of ['light', 'dark'] as const) {
  for (const locale of ['en-GB', 'it-IT'] as const) {
    const words = WORDS[locale];

    test.describe(`${colorScheme} appearance, ${locale}`, () => {
      test.use({ colorScheme, locale });

      test('home, side menu, search dialog and player in the scheme, with no accessibility violation', async ({
        app,
        page,
      }) => {
        const home = await openHome(app);
        // The framework's dark page, or the light one.
        expect(await homeBackground(page)).toBe(colorScheme === 'dark' ? '#121212' : '#fff');
        await expectNoViolations(page);
        await shot(page, `home-${colorScheme}-${locale}`);

        await openMenu(page);
        await expectNoViolations(page);
        await shot(page, `menu-${colorScheme}-${locale}`);
        await page.keyboard.press('Escape');

        await home.searchButton.click();
        await searchFor(page, 'Ricetta');
        await expect(searchDialog(page).rows.first()).toBeVisible();
        await expect(searchDialog(page).dialog.locator('.search-bar')).toHaveCSS(
          'background-color',
          colorScheme === 'dark' ? 'rgb(0, 0, 0)' : 'rgb(255, 255, 255)',
        );
        await expectNoViolations(page);
        await shot(page, `search-${colorScheme}-${locale}`);

        await openPlayer(app, { toPlay: WITHOUT_AD, category: BIG_CATEGORY });
        const view = playerScreen(page);
        await expect(view.loadingCover).toBeHidden({ timeout: 20_000 });
        await view.screen.getByRole('group', { name: words.player }).focus();
        await expect(view.overlay).toBeVisible();
        await expectNoViolations(page);
        await shot(page, `player-${colorScheme}-${locale}`);
      });

      test('a failed search wraps its message inside the dialog, and its RETRY searches again', async ({
        app,
        demo,
        page,
      }) => {
        await app.open('/');
        await homeScreen(page).searchButton.click();
        await demo.injectFault({ path: SEARCH, status: 500, times: 1 });
        await searchFor(page, 'Ricetta');
        const dialog = searchDialog(page).dialog;
        const message = dialog.getByRole('status');
        await expect(message).toHaveText(words.failed);
        // Every letter inside the dialog: the line wraps rather than running past its edges.
        const box = await message.locator('p').boundingBox();
        const width = page.viewportSize()?.width ?? 0;
        expect(box && box.x >= 0 && box.x + box.width <= width).toBe(true);
        expect(await message.locator('p').evaluate((line) => line.scrollWidth <= line.clientWidth)).toBe(true);
        await expectNoViolations(page);
        await shot(page, `search-failed-${colorScheme}-${locale}`);

        await dialog.getByRole('button', { name: words.retry }).click();
        await expect(searchDialog(page).rows.first()).toBeVisible();
        await expect(dialog.getByRole('button', { name: words.retry })).toHaveCount(0);
      });

      test('the error view names each reason: the service, then offline, each with its own picture', async ({
        app,
        demo,
        page,
        context,
      }) => {
        await demo.injectFault({ path: FEATURED, status: 500 });
        await app.open('/');
        const error = homeScreen(page).error;
        await expect(error.getByRole('heading')).toHaveText(words.serviceTitle);
        const servicePicture = await error.locator('svg').innerHTML();
        await expectNoViolations(page);
        await shot(page, `error-service-${colorScheme}-${locale}`);

        // Once the screens' deferred code has arrived: offline, the content requests fail, not a chunk mid-load.
        await page.waitForLoadState('networkidle');
        await context.setOffline(true);
        await error.getByRole('button', { name: words.retry }).click();
        await expect(error.getByRole('heading')).toHaveText(words.offlineTitle);
        expect(await error.locator('svg').innerHTML()).not.toBe(servicePicture);
        await expectNoViolations(page);
        await shot(page, `error-offline-${colorScheme}-${locale}`);
        await context.setOffline(false);
      });
    });
  }
}

/** Brings the app to a state; each is axe-checked in the dark scheme. */
const DARK_STATES: readonly (readonly [string, (app: AppPage) => Promise<void>])[] = [
  [
    'the ad bar during a pre-roll',
    async (app) => {
      await openPlayer(app, { toPlay: WITH_AD, category: 0 });
      await expect(playerScreen(app.page).adShield).toBeVisible({ timeout: 20_000 });
    },
  ],
  [
    'the web page screen',
    async (app) => {
      await openHome(app);
      await (await openMenu(app.page)).privacy.click();
      await expect(app.page.locator('app-web-view iframe')).toHaveAttribute('src', /informativa-privacy$/);
    },
  ],
  [
    'the full-screen player with its controls shown',
    async (app) => {
      await openPlayer(app, { toPlay: WITHOUT_AD, category: BIG_CATEGORY });
      const view = playerScreen(app.page);
      await expect(view.loadingCover).toBeHidden({ timeout: 20_000 });
      await view.tapArea.focus();
      await view.fullScreen.click();
      await expect(view.header).toBeHidden();
      await view.tapArea.click({ position: { x: 60, y: 60 } });
      await expect(view.overlay).toBeVisible();
      await expect(view.fullScreen).toHaveAccessibleName('Leave full screen');
    },
  ],
  [
    "the player's settings menu with speed and caption style",
    async (app) => {
      await openPlayer(app, { toPlay: streamVideos.subtitles, category: specialCategory });
      const view = playerScreen(app.page);
      await expect(view.loadingCover).toBeHidden({ timeout: 20_000 });
      await view.tapArea.focus();
      await expect(view.overlay).toBeVisible();
      await view.screen.getByRole('button', { name: 'Settings' }).click();
      const menu = view.screen.getByRole('menu', { name: 'Settings' });
      await expect(menu.getByRole('group', { name: 'Playback speed' })).toBeVisible();
      await expect(menu.getByRole('group', { name: 'Caption size' })).toBeAttached();
    },
  ],
];

test.describe('the dark scheme, with no accessibility violation', () => {
  test.use({ colorScheme: 'dark' });
  for (const [state, reach] of DARK_STATES) {
    test(state, async ({ app, page }) => {
      await reach(app);
      await expectNoViolations(page);
      await shot(page, `dark-${state.replace(/\W+/g, '-')}`);
    });
  }
});

test.describe('home and the player with its settings menu, at every size, in both languages and schemes', () => {
  for (const { viewport } of FOUR_SIZES) {
    for (const locale of ['en-GB', 'it-IT'] as const) {
      for (const colorScheme of ['light', 'dark'] as const) {
        const look = `${viewport.width}x${viewport.height}-${locale}-${colorScheme}`;
        test.describe(look, () => {
          test.use({ viewport, locale, colorScheme });
          test('no control overlaps another down the whole home, the menu is drawn whole above its button', async ({
            app,
            page,
          }) => {
            await openHome(app);
            const words = FOUR_SIZES.find((each) => each.locale === locale)?.words;
            // The carousel's pager speaks the viewer's language.
            await expect(page.locator('app-home').getByRole('button', { name: words?.firstSlide })).toBeAttached();
            await shot(page, `home-${look}`);
            expect(await overlappingTargets(page, 'app-home')).toEqual([]);
            expect(
              await overlappingTargetsThroughout(page, 'app-home', 'app-home ion-content >> .inner-scroll'),
            ).toEqual([]);

            await openPlayer(app, { toPlay: streamVideos.subtitles, category: specialCategory });
            const view = playerScreen(page);
            await expect(view.loadingCover).toBeHidden({ timeout: 20_000 });
            await view.screen.getByRole('group', { name: words?.player }).focus();
            await expect(view.overlay).toBeVisible();
            const settings = view.screen.getByRole('button', { name: words?.settings });
            await settings.click();
            const menu = view.screen.getByRole('menu', { name: words?.settings });
            await expect(menu.getByRole('group', { name: words?.speed })).toBeVisible();
            expect(await insideViewport(menu)).toBe(true);
            const [menuBox, buttonBox] = await Promise.all([menu.boundingBox(), settings.boundingBox()]);
            expect(menuBox && buttonBox && menuBox.y + menuBox.height <= buttonBox.y).toBe(true);
            expect(await overlappingTargets(page, 'app-list kit-player')).toEqual([]);
            await shot(page, `settings-${look}`);
          });
        });
      }
    }
  }
});

test.describe('the start-up header drawn by the page', () => {
  for (const [colorScheme, background] of [
    ['light', 'rgb(255, 255, 255)'],
    ['dark', 'rgb(31, 31, 31)'],
  ] as const) {
    test(`takes the ${colorScheme} scheme's bar colour`, async ({ page }) => {
      await page.emulateMedia({ colorScheme });
      await page.goto('/');
      await expect(page.locator('.app-shell')).toHaveCSS('background-color', background);
    });
  }
});

test.describe('reduced motion', () => {
  /** Counts the animations that take time to move or grow something (a transform), as the page starts them. */
  async function countMovingAnimations(page: import('@playwright/test').Page): Promise<void> {
    await page.addInitScript(() => {
      const counter = window as unknown as { movingAnimations: number };
      counter.movingAnimations = 0;
      const animate = Element.prototype.animate;
      Element.prototype.animate = function (keyframes, options) {
        const duration = typeof options === 'number' ? options : Number(options?.duration ?? 0);
        if (duration > 0 && JSON.stringify(keyframes ?? '').includes('transform')) counter.movingAnimations += 1;
        return animate.call(this, keyframes, options);
      };
    });
  }
  const moving = (page: import('@playwright/test').Page) =>
    page.evaluate(() => (window as unknown as { movingAnimations: number }).movingAnimations);

  for (const reducedMotion of ['no-preference', 'reduce'] as const) {
    test(`menu, dialog and pages ${reducedMotion === 'reduce' ? 'change without sliding' : 'slide'} (${reducedMotion})`, async ({
      app,
      page,
    }) => {
      await page.emulateMedia({ reducedMotion });
      await countMovingAnimations(page);
      const home = await openHome(app);
      await openMenu(page);
      await page.keyboard.press('Escape');
      await home.searchButton.click();
      await expect(searchDialog(page).field).toBeVisible();
      if (reducedMotion === 'reduce') expect(await moving(page)).toBe(0);
      else expect(await moving(page)).toBeGreaterThan(0);
    });
  }
});

test.describe('the consent screen in both schemes', () => {
  for (const colorScheme of ['light', 'dark'] as const) {
    test.describe(colorScheme, () => {
      test.use({ colorScheme, consentSeed: 'none' });

      test('the consent screen with its switches, with no accessibility violation', async ({ app, page }) => {
        await app.open('/');
        const screen = page.locator('app-consent');
        await screen.getByRole('button', { name: 'Choose' }).click();
        await expect(screen.getByRole('switch', { name: 'Personalised advertising' })).toBeVisible();
        await expectNoViolations(page);
        await shot(page, `consent-${colorScheme}`);
      });
    });
  }
});
