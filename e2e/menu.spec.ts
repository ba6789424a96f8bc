import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import {
  CATEGORY_LIST,
  MENU,
  VIDEO,
  firstPlayerRequest,
  homeScreen,
  openHome,
  openMenu,
  screenNames,
  shot,
  videoIdOf,
} from './browsing.ts';
import { expect, test } from './support/app.ts';

test.describe('side menu', () => {
  test('lists the categories in capitals in the order received, above PRIVACY and TERMS OF USE', async ({
    app,
    demo,
    page,
  }) => {
    const { menu: categories } = await demo.landmarks();
    await openHome(app);
    const menu = await openMenu(page);

    await expect(menu.categories).toHaveText(
      // The demo's category titles escape only "&".
      categories.map((category) => category.title.replaceAll('&amp;', '&').toUpperCase()),
      { useInnerText: true },
    );
    await expect(menu.reload).toHaveCount(0);
    await expect(menu.separator).toBeVisible();
    await expect(menu.privacy).toHaveText('PRIVACY');
    await expect(menu.terms).toHaveText('TERMS OF USE');
    // The version at the foot is package.json's, as the stores know it.
    const { version } = JSON.parse(readFileSync(join(import.meta.dirname, '..', 'package.json'), 'utf8')) as {
      version: string;
    };
    await expect(menu.menu.locator('.menu-foot').getByText(`Version ${version}`, { exact: true })).toBeVisible();
    await shot(page, 'menu');
  });

  test('a category opens the player on its first video and logs its title as received', async ({ app, demo, page }) => {
    await openHome(app);
    const menu = await openMenu(page);
    await demo.reset();
    await menu.categories.filter({ hasText: 'sport & Salute' }).tap();

    await expect(page).toHaveURL(/\/video\/\d+$/);
    await expect(menu.menu).not.toHaveClass(/show-menu/);
    const first = await firstPlayerRequest(demo);
    expect(first.path).toContain(`${CATEGORY_LIST}?id_syndication=1&id_type=Id&id_category=13&`);
    // The player goes on with the first video of that list.
    await expect.poll(async () => (await demo.requestsTo(VIDEO)).map(videoIdOf)).toContain(137);
    await expect.poll(() => screenNames(demo)).toContain('sport &amp; Salute');
  });

  for (const [entry, path, screenName, heading] of [
    ['privacy', '/informativa-privacy', 'privacy', /privacy/i],
    ['terms', '/termini-e-condizioni-delle-app', 'terms', /termini|condizioni/i],
  ] as const) {
    test(`${entry.toUpperCase()} shows the publisher page in the frame, and back returns`, async ({
      app,
      demo,
      page,
    }) => {
      const config = await demo.demoConfig();
      await openHome(app);
      const menu = await openMenu(page);
      await menu[entry].tap();

      await expect(page).toHaveURL(/\/web-view$/);
      const frame = page.locator('app-web-view iframe[name="iframe_a"]');
      await expect(frame).toHaveAttribute('src', config.PUBLISHER_SITE + path);
      await expect(page.frameLocator('iframe[name="iframe_a"]').locator('h1')).toHaveText(heading);
      const box = await frame.boundingBox();
      expect(box?.width).toBe(page.viewportSize()?.width);
      await expect.poll(() => screenNames(demo)).toEqual(['homepage', screenName]);
      if (entry === 'privacy') {
        // After the page transition the home screen is put away.
        await expect(homeScreen(page).screen).toHaveClass(/ion-page-hidden/);
        await shot(page, 'web-view');
      }

      await page.locator('app-web-view .back-button').click();
      await expect(page).toHaveURL(/\/home$/);
      await expect(homeScreen(page).blocks).toHaveCount(8);
    });
  }

  test('opens the terms page in a new screen after the privacy page', async ({ app, demo, page }) => {
    const config = await demo.demoConfig();
    await openHome(app);
    await (await openMenu(page)).privacy.tap();
    await expect(page.locator('app-web-view iframe')).toHaveAttribute('src', /informativa-privacy$/);
    await page.locator('app-web-view .back-button').click();
    await expect(page).toHaveURL(/\/home$/);

    await (await openMenu(page)).terms.tap();
    await expect(page.locator('app-web-view')).toHaveCount(1);
    await expect(page.locator('app-web-view iframe')).toHaveAttribute(
      'src',
      config.PUBLISHER_SITE + '/termini-e-condizioni-delle-app',
    );
  });

  test('shows only "Reload" and the foot until the categories arrive', async ({ app, demo, page }) => {
    await demo.injectFault({ path: MENU, delayMs: 4_000, times: 1 });
    await openHome(app);
    const menu = await openMenu(page);

    await expect(menu.reload).toBeVisible();
    await expect(menu.categories).toHaveCount(0);
    await expect(menu.privacy).toBeVisible();
    await expect(menu.terms).toBeVisible();
    await expect(menu.categories).toHaveCount(8, { timeout: 8_000 });
    await expect(menu.reload).toHaveCount(0);
  });

  test('a failed request shows "Reload"; each tap asks again and the list replaces the button', async ({
    app,
    demo,
    page,
  }) => {
    await demo.injectFault({ path: MENU, status: 500, times: 2 });
    await openHome(app);
    const menu = await openMenu(page);

    await expect(menu.reload).toBeVisible();
    await menu.reload.click();
    await expect.poll(async () => (await demo.requestsTo(MENU)).length).toBe(2);
    await expect(menu.reload).toBeVisible();

    await menu.reload.click();
    await expect(menu.categories).toHaveCount(8);
    await expect(menu.reload).toHaveCount(0);
    expect(await demo.requestsTo(MENU)).toHaveLength(3);
  });
});
