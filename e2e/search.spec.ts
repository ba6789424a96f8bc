import {
  CATEGORY_LIST,
  SEARCH,
  VIDEO,
  analyticsEvents,
  firstPlayerRequest,
  homeScreen,
  openHome,
  openMenu,
  screenNames,
  searchDialog,
  searchFor,
  shot,
  videoIdOf,
  videoRecord,
} from './browsing.ts';
import type { Page } from '@playwright/test';

import { type AppPage, expect, test } from './support/app.ts';
import { expectContentPlaying, openPlayer, playerScreen } from './support/player-screen.ts';
import { WITHOUT_AD } from './support/landmarks.ts';
import { defined } from './support/defined.ts';

/** Not a title anywhere in the catalogue. */
const MISS = 'zzqx';

test.describe('search dialog', () => {
  test('from the home screen: results with images, and a chosen one opens the player', async ({ app, demo, page }) => {
    const home = await openHome(app);
    await home.searchButton.click();
    const search = searchDialog(page);

    await expect(search.dialog).toBeVisible();
    await expect(search.field).toBeFocused();
    await expect(search.field).toHaveAttribute('placeholder', 'Search');
    await expect.poll(() => screenNames(demo)).toEqual(['homepage', 'search']);

    await searchFor(page, 'Ricetta');
    await expect(search.rows.first()).toBeVisible();
    const count = await search.rows.count();
    expect(count).toBeGreaterThan(1);
    await expect(search.highlighted).toHaveCount(0);
    await expect(search.rows.first().locator('.placeholder')).toBeHidden();
    await expect
      .poll(() => analyticsEvents(demo))
      .toEqual([{ name: 'search|result', params: { pram: { Ricetta: count } } }]);
    await shot(page, 'search');

    const title = (await search.rows.nth(1).locator('.title').textContent())?.trim();
    await demo.reset();
    await search.rows.nth(1).tap();
    await expect(search.dialog).toHaveCount(0);
    await expect(page).toHaveURL(/\/video\/\d+$/);
    const id = videoIdOf(await firstPlayerRequest(demo));
    expect(id).toBeDefined();
    expect((await videoRecord(page, demo, defined(id, 'the video id'))).title).toBe(title);
  });

  for (const [opening, open] of [
    ['as a dialog over the home screen', async (app: AppPage) => (await openHome(app)).searchButton.click()],
    ['as the route "search"', (app: AppPage) => app.open('/search')],
  ] as const) {
    test(`${opening}: the spinner turns while the results are on the way`, async ({ app, demo, page }) => {
      await demo.injectFault({ path: SEARCH, delayMs: 3_000, times: 1 });
      await open(app);
      const search = page.locator('app-search');
      await search.locator('input.field').fill('Ricetta');
      await search.locator('input.field').press('Enter');

      const spinner = search.locator('ion-spinner');
      await expect(spinner).toBeVisible();
      // The framework has drawn it: its element's code is there.
      await expect(spinner.locator('svg').first()).toBeAttached();
      await expect(search.locator('.result').first()).toBeVisible({ timeout: 8_000 });
      await expect(spinner).toHaveCount(0);
    });
  }

  test('shows "Results not found..." when nothing matches, and logs the keyword', async ({ app, demo, page }) => {
    const home = await openHome(app);
    await home.searchButton.click();
    const search = searchDialog(page);
    await searchFor(page, 'Ricetta');
    await expect(search.rows.first()).toBeVisible();

    await searchFor(page, MISS);
    await expect(search.notFound).toBeVisible();
    await expect(search.rows).toHaveCount(0);
    await expect(search.spinner).toHaveCount(0);
    await expect
      .poll(async () => (await analyticsEvents(demo)).at(-1))
      .toEqual({ name: 'search|noresult', params: { pram: { keyword: MISS } } });
  });

  test('says the search failed, not "Results not found...", when it fails, and logs no event', async ({
    app,
    demo,
    page,
  }) => {
    await demo.injectFault({ path: SEARCH, status: 500 });
    const home = await openHome(app);
    await home.searchButton.click();
    await searchFor(page, 'Ricetta');

    await expect(searchDialog(page).dialog.getByRole('status')).toHaveText(
      'The search did not answer as it should. Try again in a while',
    );
    await expect.poll(async () => (await demo.requestsTo(SEARCH)).length).toBe(1);
    expect(await analyticsEvents(demo)).toEqual([]);
  });

  test('Enter in an empty field sends nothing', async ({ app, demo, page }) => {
    const home = await openHome(app);
    await home.searchButton.click();
    const search = searchDialog(page);
    await expect(search.field).toBeFocused();
    await search.field.press('Enter');
    await expect(search.notFound).toHaveCount(0);
    expect(await demo.requestsTo(SEARCH)).toHaveLength(0);
  });

  test('ten fast taps on search open one dialog, and closing it leaves none', async ({ app, page }) => {
    await openHome(app);
    const button = page.getByRole('button', { name: 'Search' });
    // Faster than the dialog can cover the button: all ten land before the first dialog shows.
    await button.evaluate((element) => {
      for (let tap = 0; tap < 10; tap++) (element as HTMLElement).click();
    });
    const search = searchDialog(page);
    await expect(search.field).toBeFocused();
    await expect(page.getByRole('dialog')).toHaveCount(1);
    await search.close.click();
    await expect(page.getByRole('dialog')).toHaveCount(0);
    await expect(page.locator('ion-modal')).toHaveCount(0);
  });

  test('search code that failed to load loads at the next tap', async ({ app, page }) => {
    await openHome(app);
    let offline = true;
    let refused = 0;
    // Only the dialog's own code (the chunk that gives the dialog its attributes) is refused: other
    // screens' code may still be on its way. Switched
    // off rather than removed, so no request in the handler is answered twice.
    await page.route('**/chunk-*.js', async (route) => {
      if (!offline) return route.continue();
      const response = await route.fetch();
      if (!(await response.text()).includes('htmlAttributes')) return route.fulfill({ response });
      refused++;
      return route.abort('internetdisconnected');
    });
    const button = page.getByRole('button', { name: 'Search' });
    await button.click();
    await expect
      .poll(() => app.errorLines().some((line) => line.includes('The search dialog could not open')))
      .toBe(true);
    expect(refused).toBeGreaterThan(0);
    await expect(page.getByRole('dialog')).toHaveCount(0);

    offline = false;
    await button.click();
    await expect(searchDialog(page).field).toBeFocused();
    await expect(page.getByRole('dialog')).toHaveCount(1);
    // The fixture fails the test on any unhandled rejection.
  });

  test('the close button dismisses the dialog over the home screen', async ({ app, page }) => {
    const home = await openHome(app);
    await home.searchButton.click();
    await searchDialog(page).close.click();
    await expect(searchDialog(page).dialog).toHaveCount(0);
    await expect(page).toHaveURL(/\/home$/);
    await expect(home.blocks).toHaveCount(8);
  });

  test('from the web page screen: no inputs, the close button still closes, a result opens the player', async ({
    app,
    page,
  }) => {
    await openHome(app);
    await (await openMenu(page)).privacy.tap();
    await expect(page).toHaveURL(/\/web-view$/);
    const search = searchDialog(page);

    await page.locator('app-web-view .search-button').click();
    await expect(search.field).toBeFocused();
    await search.close.click();
    await expect(search.dialog).toHaveCount(0);
    await expect(page).toHaveURL(/\/web-view$/);

    await page.locator('app-web-view .search-button').click();
    await searchFor(page, 'Lago');
    await expect(search.rows).toHaveCount(1);
    await expect(search.highlighted).toHaveCount(0);
    await search.rows.first().tap();
    await expect(search.dialog).toHaveCount(0);
    await expect(page).toHaveURL(/\/video\/\d+$/);
  });

  test('over the player: the chosen video and its playlist replace the playing ones in place', async ({
    app,
    demo,
    page,
  }) => {
    const home = await openHome(app);
    // "I più Visti": its second card is video 129 (no pre-roll), whose playlist is "VIAGGI".
    await home.blocks.nth(0).locator('.card').nth(1).tap();
    await expect(page).toHaveURL(/\/video\/\d+$/);
    const player = page.locator('app-list');
    const content = player.locator('video[kitmedia]');
    await expect(player.locator('.playlist .row').first()).toBeVisible({ timeout: 15_000 });
    await expect
      .poll(() => content.evaluate((video: HTMLVideoElement) => video.currentTime), { timeout: 15_000 })
      .toBeGreaterThan(0.3);
    await player.evaluate((element) => element.setAttribute('data-same-screen', 'yes'));
    const historyLength = await page.evaluate(() => history.length);

    await player.locator('.search-button').click();
    const search = searchDialog(page);
    await expect(search.field).toBeFocused();
    await searchFor(page, 'Lago');
    await expect(search.highlighted).toHaveCount(1);
    await expect(search.highlighted).toContainText('Un weekend sul Lago di Como');
    await shot(page, 'search-over-player');

    // "Pilates a casa" (141, no pre-roll) belongs to "sport &amp; Salute" (13).
    await searchFor(page, 'Pilates');
    await expect(search.rows).toHaveCount(1);
    await expect(search.highlighted).toHaveCount(0);
    await demo.reset();
    await search.rows.first().tap();

    await expect(search.dialog).toHaveCount(0);
    await expect(page).toHaveURL(/\/video\/\d+$/);
    await expect(player).toHaveAttribute('data-same-screen', 'yes');
    expect(await page.evaluate(() => history.length)).toBe(historyLength);
    expect(videoIdOf(await firstPlayerRequest(demo))).toBe(141);
    await expect
      .poll(async () => (await demo.requestsTo(CATEGORY_LIST)).map((r) => r.path))
      .toContainEqual(expect.stringContaining('id_category=13&'));
    await expect(player.locator('.playlist .row').filter({ hasText: 'Yoga per principianti' })).toHaveCount(1);
    await expect
      .poll(() => content.evaluate((video: HTMLVideoElement) => !video.paused && video.currentTime > 0.5), {
        timeout: 15_000,
      })
      .toBe(true);
    expect((await demo.requestsTo(VIDEO)).map(videoIdOf)).toEqual([141]);
    await expect(homeScreen(page).screen).toBeAttached();
  });
});

test.describe('search dialog over the player, however it closes', () => {
  const PAUSED = (video: HTMLVideoElement) => video.paused;

  for (const [how, close] of [
    ['its close button', async (page: Page) => searchDialog(page).close.click()],
    [
      'the hardware back button',
      async (page: Page) => page.evaluate(() => document.dispatchEvent(new Event('backbutton'))),
    ],
  ] as const) {
    test(`closed with ${how}, the video plays on where it was`, async ({ app, page }) => {
      // The framework takes the device's back button in a browser too when asked to.
      await openPlayer(app, { toPlay: WITHOUT_AD, category: 0 }, '?ionic:hardwareBackButton=true');
      const view = playerScreen(page);
      await expectContentPlaying(view);

      await view.screen.getByRole('button', { name: 'Search' }).click();
      const search = searchDialog(page);
      await expect(search.field).toBeFocused();
      await expect.poll(() => view.content.evaluate(PAUSED)).toBe(true);
      const pausedAt = await view.content.evaluate((video: HTMLVideoElement) => video.currentTime);

      await close(page);
      await expect(search.dialog).toHaveCount(0);
      await expect(page).toHaveURL(/\/video\/\d+\?/);
      await expect.poll(() => view.content.evaluate(PAUSED)).toBe(false);
      expect(await view.content.evaluate((video: HTMLVideoElement) => video.currentTime)).toBeGreaterThanOrEqual(
        pausedAt,
      );
      await expectContentPlaying(view);
    });
  }
});
