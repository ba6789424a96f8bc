import { expectNoViolations } from './a11y-support.ts';
import { openHome, openMenu, searchDialog, searchFor } from './browsing.ts';
import { expect, test } from './support/app.ts';
import { BIG_CATEGORY, WITHOUT_AD, WITH_AD } from './support/landmarks.ts';
import { expectContentPlaying, openPlayer, playerScreen } from './support/player-screen.ts';

/** The app's own words, as each language writes them. */
const WORDS = {
  it: {
    menu: 'Menu',
    search: 'Cerca',
    back: 'Indietro',
    featured: 'Video in evidenza',
    pauseSlideshow: 'Metti in pausa la presentazione',
    categories: 'Categorie',
    privacy: 'PRIVACY',
    terms: "TERMINI D'USO",
    close: 'Chiudi',
    notFound: 'Nessun risultato',
    player: 'Lettore video',
    pause: 'Pausa',
    fullScreen: 'Schermo intero',
    position: 'Posizione',
    positionValue: /^\d\d:\d\d di \d\d:\d\d$/,
    frame: "Pagina dell'editore",
  },
  en: {
    menu: 'Menu',
    search: 'Search',
    back: 'Back',
    featured: 'Featured videos',
    pauseSlideshow: 'Pause slideshow',
    categories: 'Categories',
    privacy: 'PRIVACY',
    terms: 'TERMS OF USE',
    close: 'Close',
    notFound: 'Results not found...',
    player: 'Video player',
    pause: 'Pause',
    fullScreen: 'Full screen',
    position: 'Position',
    positionValue: /^\d\d:\d\d of \d\d:\d\d$/,
    frame: 'Publisher page',
  },
} as const;

for (const { locale, lang } of [
  { locale: 'it-IT', lang: 'it' },
  { locale: 'en-GB', lang: 'en' },
] as const) {
  const words = WORDS[lang];

  test.describe(`with the browser in ${locale}`, () => {
    test.use({ locale });

    test('home, side menu and search speak its language, with no accessibility violation', async ({ app, page }) => {
      const home = await openHome(app);
      await expect(page.locator('html')).toHaveAttribute('lang', lang);
      await expect(home.screen.getByRole('button', { name: words.menu, exact: true })).toBeVisible();
      await expect(home.screen.getByRole('button', { name: words.search, exact: true })).toBeVisible();
      await expect(home.screen.getByRole('region', { name: words.featured })).toBeVisible();
      await expect(home.screen.getByRole('button', { name: words.pauseSlideshow })).toBeVisible();
      await expectNoViolations(page);

      const menu = await openMenu(page);
      await expect(menu.menu.getByRole('group', { name: words.categories })).toBeVisible();
      await expect(menu.menu.getByRole('button', { name: words.privacy, exact: true })).toBeVisible();
      await expect(menu.menu.getByRole('button', { name: words.terms, exact: true })).toBeVisible();
      await expectNoViolations(page);
      await page.keyboard.press('Escape');
      await expect(menu.menu).not.toHaveClass(/show-menu/);

      await home.searchButton.click();
      const dialog = page.getByRole('dialog', { name: words.search });
      await expect(dialog).toBeVisible();
      await expect(page.getByRole('searchbox', { name: words.search })).toHaveAttribute('placeholder', words.search);
      await expect(page.getByRole('button', { name: words.close })).toBeVisible();
      await searchFor(page, 'zzqqxx');
      await expect(searchDialog(page).dialog.getByRole('status')).toHaveText(words.notFound);
      await expectNoViolations(page);
    });

    test('the IMA SDK is told the language before it plays', async ({ app, demo, page, baseURL }) => {
      await demo.overrideConfig({ IMA_SDK_URL: `${baseURL}/ima/ima3.js` });
      await openPlayer(app, { toPlay: WITH_AD, category: BIG_CATEGORY });

      const calls = () =>
        page.evaluate(() =>
          (
            (window as Window & { __imaStandIn?: { log: { call?: string; value?: unknown }[] } }).__imaStandIn?.log ??
            []
          )
            .filter((entry) => entry.call === 'setLocale' || entry.call === 'requestAds')
            .map((entry) => (entry.call === 'setLocale' ? `locale ${String(entry.value)}` : 'request')),
        );
      await expect.poll(calls, { timeout: 20_000 }).toEqual([`locale ${lang}`, 'request']);
    });

    test('the player and a publisher page speak its language, with no accessibility violation', async ({
      app,
      page,
    }) => {
      await openPlayer(app, { toPlay: WITHOUT_AD, category: BIG_CATEGORY });
      const view = playerScreen(page);
      await expectContentPlaying(view);
      const player = view.screen.getByRole('group', { name: words.player });
      // The controls stay shown while the player has the keyboard focus.
      await player.focus();
      await expect(player.getByRole('button', { name: words.pause, exact: true })).toBeVisible();
      await expect(player.getByRole('button', { name: words.fullScreen, exact: true })).toBeVisible();
      const slider = player.getByRole('slider', { name: words.position });
      await expect(slider).toHaveAttribute('aria-valuetext', words.positionValue);
      await expect(view.screen.getByRole('button', { name: words.back, exact: true })).toBeVisible();
      await expectNoViolations(page);

      await page.goto('/');
      await app.waitForShell();
      const menu = await openMenu(page);
      await menu.privacy.click();
      await expect(page.locator('app-web-view iframe')).toHaveAttribute('title', words.frame);
      await expectNoViolations(page, ['app-web-view iframe']);
    });
  });
}
