import type { Page } from '@playwright/test';

import { MENU, SEARCH, homeScreen, sideMenu } from './browsing.ts';
import { expect, test } from './support/app.ts';
import type { DemoService } from './support/demo.ts';

/** The code chunks; the side menu's is the one with the menu's swipe gesture. */
const CHUNKS = '**/chunk-*.js';
const MENU_CODE = 'menu-swipe';

/**
 * Holds back the side menu's code until `release()`; the rest of the app's code goes through.
 * The route stays in place: removing it while a request is in its handler answers that twice.
 */
async function holdMenuCode(page: Page): Promise<{ asked: () => boolean; release: () => void }> {
  let asked = false;
  let release = (): void => undefined;
  const released = new Promise<void>((resolve) => (release = resolve));
  await page.route(CHUNKS, async (route) => {
    const response = await route.fetch();
    const body = await response.text();
    if (body.includes(MENU_CODE)) {
      asked = true;
      await released;
    }
    return route.fulfill({ response, body });
  });
  return { asked: () => asked, release };
}

/** A drag from the screen's leading edge towards its middle, as a finger opens a side menu. */
async function swipeFromLeadingEdge(page: Page): Promise<void> {
  const height = page.viewportSize()?.height ?? 800;
  await page.mouse.move(4, height / 2);
  await page.mouse.down();
  await page.mouse.move(260, height / 2, { steps: 12 });
  await page.mouse.up();
}

/** While the menu's code is held back: the root view stands with its menu, which asked for its list. */
async function expectRootViewWithoutMenuCode(page: Page, demo: DemoService, asked: () => boolean): Promise<void> {
  await expect.poll(asked, { message: 'the menu code was asked for' }).toBe(true);
  await expect(page.locator('ion-split-pane ion-menu')).toBeAttached();
  await expect
    .poll(async () => (await demo.requestsTo(MENU)).length, { message: 'the list is asked at start' })
    .toBe(1);
  await expect(page.locator('ion-menu.hydrated')).toHaveCount(0);
  await expect(sideMenu(page).menu).toBeHidden();
}

test.describe('the side menu while its code is still on the way', () => {
  test('the home screen shows its menu button only with a working menu, and a tap at once opens it', async ({
    demo,
    page,
  }) => {
    // Whether the menu was defined when the first menu button was put on the page.
    await page.addInitScript(() => {
      const observer = new MutationObserver(() => {
        if (!document.querySelector('ion-menu-button')) return;
        observer.disconnect();
        (window as unknown as { menuWithButton: boolean }).menuWithButton =
          customElements.get('ion-menu') !== undefined;
      });
      observer.observe(document, { childList: true, subtree: true });
    });
    const menuCode = await holdMenuCode(page);
    await page.goto('/');
    await expectRootViewWithoutMenuCode(page, demo, menuCode.asked);

    menuCode.release();
    const home = homeScreen(page);
    await home.menuButton.click();
    await expect(sideMenu(page).menu).toHaveClass(/show-menu/);
    await expect(sideMenu(page).privacy).toBeVisible();
    expect(await page.evaluate(() => (window as unknown as { menuWithButton?: boolean }).menuWithButton)).toBe(true);
  });

  test('a swipe from the leading edge opens the menu as soon as the home screen shows', async ({ demo, page }) => {
    const menuCode = await holdMenuCode(page);
    await page.goto('/');
    await expectRootViewWithoutMenuCode(page, demo, menuCode.asked);

    menuCode.release();
    await expect(homeScreen(page).screen.locator('.logo')).toBeVisible();
    await swipeFromLeadingEdge(page);
    await expect(sideMenu(page).menu).toHaveClass(/show-menu/);
  });

  test('the search route shows once the code is in, with its spinner, and keeps the swipe off', async ({
    demo,
    page,
  }) => {
    await demo.injectFault({ path: SEARCH, delayMs: 2_000, times: 1 });
    const menuCode = await holdMenuCode(page);
    await page.goto('/search');
    await expectRootViewWithoutMenuCode(page, demo, menuCode.asked);

    menuCode.release();
    const search = page.locator('app-search');
    await search.locator('input.field').fill('Ricetta');
    await search.locator('input.field').press('Enter');
    // Drawn by the framework: the spinner's code came with the screen.
    await expect(search.locator('ion-spinner svg').first()).toBeAttached();
    // The search screen switches the menu's swipe off when it has come in.
    const menu = page.locator('ion-menu.hydrated');
    await expect(menu).toBeAttached();
    await expect
      .poll(() => menu.evaluate((element) => (element as { swipeGesture?: boolean }).swipeGesture))
      .toBe(false);
    await swipeFromLeadingEdge(page);
    await expect(menu).not.toHaveClass(/show-menu/);
  });

  test('on a wide screen the menu stands beside the screen area once its code is in', async ({ demo, page }) => {
    await page.setViewportSize({ width: 1200, height: 800 });
    const menuCode = await holdMenuCode(page);
    await page.goto('/');
    await expectRootViewWithoutMenuCode(page, demo, menuCode.asked);
    // Meanwhile the screen area has the whole width, as on a narrow screen.
    await expect.poll(async () => (await page.locator('ion-router-outlet').boundingBox())?.width).toBe(1200);

    menuCode.release();
    const menu = sideMenu(page);
    await expect(menu.privacy).toBeVisible();
    const menuBox = await menu.menu.boundingBox();
    expect(menuBox?.x).toBe(0);
    expect(menuBox?.width).toBeGreaterThan(0);
    await expect
      .poll(async () => (await page.locator('ion-router-outlet').boundingBox())?.x)
      .toBe((menuBox?.x ?? 0) + (menuBox?.width ?? 0));
    await expect(homeScreen(page).menuButton, 'the menu is already in view').toBeHidden();
    await expect(homeScreen(page).blocks).toHaveCount(8);
  });
});
