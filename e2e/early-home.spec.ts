import type { Page } from '@playwright/test';

import { FEATURED, HOME_BLOCKS, homeScreen } from './browsing.ts';
import { expect, test } from './support/app.ts';
import type { DemoService } from './support/demo.ts';

/** Holds the app's start-up script back until `release`; `asked` settles once the page has asked for it. */
async function holdMain(page: Page) {
  let release: () => void = () => undefined;
  let asked: () => void = () => undefined;
  const held = new Promise<void>((resolve) => (release = resolve));
  const wasAsked = new Promise<void>((resolve) => (asked = resolve));
  await page.route('**/main-*.js', async (route) => {
    asked();
    await held;
    await route.continue();
  });
  return { release, asked: wasAsked };
}

/** How many times the service was asked for the home screen's featured videos and for its blocks. */
async function homeRequests(demo: DemoService): Promise<[number, number]> {
  return [(await demo.requestsTo(FEATURED)).length, (await demo.requestsTo(HOME_BLOCKS)).length];
}

test.describe("the home screen's content, asked for by the page before the app's code has arrived", () => {
  test('at a start at home both requests leave while the start-up script is held back, and the app takes their answers', async ({
    app,
    demo,
    page,
  }) => {
    const main = await holdMain(page);
    // The page does not finish loading while its start-up script is held back.
    await page.goto('/', { waitUntil: 'commit' });
    await main.asked;

    // The start-up script has not arrived, so it has not run: the page's early script asked.
    await expect.poll(() => homeRequests(demo), { message: 'the featured and blocks requests' }).toEqual([1, 1]);
    expect(await page.locator('ion-app').count()).toBe(0);

    main.release();
    await app.waitForShell();
    await expect(homeScreen(page).blocks).toHaveCount(8);
    await expect(homeScreen(page).slides.first()).toBeVisible();
    await page.waitForLoadState('networkidle');
    expect(await homeRequests(demo), 'each request once').toEqual([1, 1]);
  });

  test('a start at another screen asks for neither', async ({ app, demo, page }) => {
    await app.open('/search');
    // Every script of the page, the early one among them, has run and every request has been answered.
    await page.waitForLoadState('networkidle');
    expect(await homeRequests(demo)).toEqual([0, 0]);
  });

  test.describe('at a first start', () => {
    test.use({ consentSeed: 'none' });

    test('the consent screen comes first; the home screen after it shows the early answers, asked for once', async ({
      app,
      demo,
      page,
    }) => {
      await app.open('/');
      await expect(page.getByRole('heading', { name: 'Your privacy choices' })).toBeVisible();
      await expect.poll(() => homeRequests(demo)).toEqual([1, 1]);

      await page.getByRole('button', { name: 'Accept all' }).click();
      await expect(homeScreen(page).blocks).toHaveCount(8);
      await page.waitForLoadState('networkidle');
      expect(await homeRequests(demo), 'each request once').toEqual([1, 1]);
    });
  });
});
