import { openHome, openMenu, searchDialog, searchFor } from './browsing.ts';
import { expect, test } from './support/app.ts';
import { BIG_CATEGORY, WITHOUT_AD } from './support/landmarks.ts';
import { expectContentPlaying, openPlayer, playerScreen } from './support/player-screen.ts';

/** A character reference as it would show if left undecoded: "&amp;", "&#39;", "&#x2013;", "&agrave;"... */
const REFERENCE = /&(?:#\d+|#x[0-9a-f]+|[a-z][a-z0-9]*);/i;

test.describe('titles as they are written', () => {
  test('no screen shows a character reference, and markup in a title shows as its text without the tags', async ({
    app,
    page,
  }) => {
    const home = await openHome(app);
    // Every card of every row, also those beyond the screen's edge.
    const homeText = await home.screen.evaluate((screen) => screen.textContent ?? '');
    expect(homeText).not.toMatch(REFERENCE);
    // Markup in a title: the tags taken out, never interpreted.
    expect(homeText).toContain('Robot in cucina');
    expect(homeText).not.toContain('<b>');
    expect(homeText).toContain('Il prato "perfetto"');
    expect(homeText).toContain("L'orto sul balcone");
    await expect(home.screen.locator('b')).toHaveCount(0);
    const names = await home.screen
      .locator('img.picture')
      .evaluateAll((images: HTMLImageElement[]) => images.map((image) => image.alt));
    expect(names.filter((name) => REFERENCE.test(name))).toEqual([]);

    const menu = await openMenu(page);
    await expect(menu.categories.first()).toBeVisible();
    expect(await menu.menu.innerText()).not.toMatch(REFERENCE);
    await page.keyboard.press('Escape');

    await home.searchButton.click();
    await searchFor(page, 'Energia');
    const results = searchDialog(page).rows;
    await expect(results.first()).toBeVisible();
    await expect(results.first()).toHaveAccessibleName('Energia dal mare – onde & maree');
    expect(await searchDialog(page).dialog.innerText()).not.toMatch(REFERENCE);
  });

  test('the player: its title and playlist read as written', async ({ app, page }) => {
    await openPlayer(app, { toPlay: WITHOUT_AD, category: BIG_CATEGORY });
    const view = playerScreen(page);
    await expectContentPlaying(view);
    await expect(view.rows.first()).toBeVisible();
    const text = await view.screen.evaluate((screen) => screen.textContent ?? '');
    expect(text).not.toMatch(REFERENCE);
    const names = await view.rows.evaluateAll((rows) =>
      rows.map((row) => row.querySelector('img.picture')?.getAttribute('alt') ?? ''),
    );
    expect(names.filter((name) => REFERENCE.test(name))).toEqual([]);
  });
});
