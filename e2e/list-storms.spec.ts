import { CATEGORY_LIST, FEATURED, MENU, homeScreen, openMenu } from './browsing.ts';
import { WITHOUT_AD } from './support/landmarks.ts';
import { expectContentPlaying, openPlayer, playerScreen } from './support/player-screen.ts';
import { expect, test } from './support/app.ts';

test.describe('lists a service sends too long or with bad entries', () => {
  test('a featured answer of 100,000 videos gives a usable home within a few seconds', async ({ app, demo, page }) => {
    await demo.injectFault({ path: FEATURED, grow: { path: 'Result', length: 100_000 } });
    const startedAt = Date.now();
    await app.open('/');
    const home = homeScreen(page);
    const featured = page.getByRole('region', { name: 'Featured videos' });
    await expect(featured.getByRole('button').filter({ has: page.getByRole('img') })).toHaveCount(12, {
      timeout: 5_000,
    });
    await expect(home.blocks).toHaveCount(8, { timeout: 5_000 });
    test.info().annotations.push({ type: 'home', description: `usable after ${Date.now() - startedAt} ms` });
    const domNodes = await page.evaluate(() => document.getElementsByTagName('*').length);
    expect(domNodes).toBeLessThan(20_000);
    // The cut is said once, as the lists' unreadable entries are.
    expect(
      app.errorLines().filter((line) => line.includes('Featured: 99988 of 100000 entries left out past the cap of 12')),
    ).toHaveLength(1);

    // Usable: a row's card opens the player.
    const firstRow = home.blocks.first().getByRole('list');
    await firstRow.getByRole('button').first().click();
    await expect(page).toHaveURL(/\/video\/\d+$/);
  });

  test("a null entry in the side menu's answer is left out and logged, the other categories stay", async ({
    app,
    demo,
    page,
  }) => {
    await app.open('/');
    const titles = (await (await openMenu(page)).categories.allTextContents()).map((title) => title.trim());
    expect(titles.length).toBeGreaterThan(2);

    await demo.injectFault({ path: MENU, set: { 'Result.1': null } });
    await page.reload();
    await app.waitForShell();
    const menu = await openMenu(page);
    await expect(menu.categories).toHaveText(titles.filter((_title, index) => index !== 1));
    expect(app.errorLines().filter((line) => line.includes('Side menu: 1 unreadable entry left out'))).toHaveLength(1);
    // The rest works: a category opens the player.
    await menu.menu.getByRole('button', { name: titles.at(-1) }).click();
    // The player's route; its address names a video once one plays (this category may have none to play).
    await expect(page).toHaveURL(/\/(list|video\/\d+)$/);
  });

  test('a playlist with a null row and a row with a number as title plays, showing the other rows', async ({
    app,
    demo,
    page,
  }) => {
    await openPlayer(app, { toPlay: WITHOUT_AD, category: 0 });
    const view = playerScreen(page);
    await expect(view.rows.first()).toBeVisible();
    const count = await view.rows.count();
    expect(count).toBeGreaterThan(3);

    await demo.injectFault({ path: CATEGORY_LIST, set: { 'Result.list.1': null, 'Result.list.2.title': 42 } });
    await page.reload();
    await app.waitForShell();
    await expect(view.rows).toHaveCount(count - 2);
    await expect(view.error).toBeHidden();
    await expectContentPlaying(view);
    expect(app.errorLines().filter((line) => line.includes('Playlist: 2 unreadable entries left out'))).toHaveLength(1);
  });
});
