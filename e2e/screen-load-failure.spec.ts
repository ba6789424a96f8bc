import { homeScreen, openHome, openMenu, shot } from './browsing.ts';
import { expect, test } from './support/app.ts';

/** Every code chunk the page asks for from now on; the start-up code is already loaded. */
const CHUNKS = '**/chunk-*.js';

test.describe('a screen whose code fails to load', () => {
  test('says so with RETRY, which opens the screen once its code can be loaded', async ({ app, demo, page }) => {
    const config = await demo.demoConfig();
    await openHome(app);
    const menu = await openMenu(page);
    let refused = 0;
    let offline = true;
    // Kept in place and switched off rather than removed: removing a route while one of its
    // requests is still in the handler lets Playwright answer that request twice.
    await page.route(CHUNKS, (route) => {
      if (!offline) return route.continue();
      refused++;
      return route.abort('internetdisconnected');
    });
    await menu.privacy.tap();

    const failure = page.locator('app-navigation-failure [role="alert"]');
    await expect(failure).toBeVisible();
    await expect(failure).toContainText('Something went wrong');
    expect(refused).toBeGreaterThan(0);
    await expect(page).toHaveURL(/\/home$/);
    await expect(page.locator('app-web-view')).toHaveCount(0);
    await shot(page, 'screen-load-failure');

    // Still offline: the view stays, and RETRY can be tapped again.
    await failure.getByText('RETRY').click();
    await expect(failure).toBeVisible();

    offline = false;
    await failure.getByText('RETRY').click();
    await expect(failure).toHaveCount(0);
    await expect(page).toHaveURL(/\/web-view$/);
    await expect(page.locator('app-web-view iframe')).toHaveAttribute(
      'src',
      config.PUBLISHER_SITE + '/informativa-privacy',
    );
    // The fixture fails the test on any unhandled rejection or uncaught error.
  });

  test('the first screen too: the shell stands and RETRY brings the home screen', async ({ app, page }) => {
    // Only the home screen's own chunk: the one that defines its element.
    let offline = true;
    await page.route(CHUNKS, async (route) => {
      if (!offline) return route.continue();
      const response = await route.fetch();
      if (/["'`]app-home["'`]/.test(await response.text())) return route.abort('internetdisconnected');
      return route.fulfill({ response });
    });
    await app.open('/');
    const failure = page.locator('app-navigation-failure [role="alert"]');
    await expect(failure).toBeVisible();

    offline = false;
    await failure.getByText('RETRY').click();
    await expect(homeScreen(page).blocks).toHaveCount(8);
    await expect(failure).toHaveCount(0);
  });
});
