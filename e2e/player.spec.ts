import { shot } from './browsing.ts';
import { type AppPage, expect, test } from './support/app.ts';
import {
  type PlayerScreen,
  analyticsEventsOf,
  eventNamesOf,
  expectContentPlaying,
  openPlayer,
  playerScreen,
} from './support/player-screen.ts';
import { BIG_CATEGORY, WITH_AD, WITHOUT_AD, nextRowOf } from './support/landmarks.ts';

const PORTRAIT = { width: 390, height: 844 };
const LANDSCAPE = { width: 844, height: 390 };

/** The content plays and its loading cover is gone, so taps reach the controls. */
async function openWithoutAd(app: AppPage, query = ''): Promise<PlayerScreen> {
  await openPlayer(app, { toPlay: WITHOUT_AD, category: 0 }, query);
  const view = playerScreen(app.page);
  await expect(view.playlist).toBeVisible();
  await expect(view.loadingCover).toBeHidden();
  await expectContentPlaying(view);
  return view;
}

test.describe('player', () => {
  test('plays the pre-roll ad, then the content', async ({ app, demo, page }) => {
    await openPlayer(app, { toPlay: WITH_AD, category: 0 });
    const view = playerScreen(page);

    await expect(view.heading).toHaveText(/\S/);
    await expect.poll(() => eventNamesOf(demo), { timeout: 20_000 }).toContain('adv_start');
    await expect(view.adShield).toBeVisible();
    await shot(page, 'player-ad');
    await expect.poll(() => eventNamesOf(demo), { timeout: 20_000 }).toContain('adv_end');
    const names = await eventNamesOf(demo);
    const adStart = names.indexOf('adv_start');
    const adEnd = names.indexOf('adv_end');
    expect(adStart, 'the ad started').toBeGreaterThanOrEqual(0);
    expect(adStart).toBeLessThan(adEnd);
    const adEvent = (await analyticsEventsOf(demo))[adStart];
    expect(adEvent?.params).toEqual({ pram: { adv_url: expect.stringContaining('/media/ad/'), position: 'pre' } });

    await expect(view.loadingCover).toBeHidden();
    await expectContentPlaying(view);
    // "start" follows the content's can-play, which comes while the content buffers behind the ad,
    // so its place among the ad events depends on which loads first.
    await expect.poll(() => eventNamesOf(demo)).toContain('start');
    const start = (await analyticsEventsOf(demo)).find((event) => event.name === 'start');
    expect(start?.params).toMatchObject({ pram: { content_id: WITH_AD } });
  });

  test("logs the ad's start also when the ad starts before the stream engine's code has arrived", async ({
    app,
    demo,
    page,
  }) => {
    // A slow link: the engine's code (its own chunk) comes well after the player's.
    await page.route('**/chunk-*.js', async (route) => {
      const answer = await route.fetch();
      const body = await answer.text();
      if (body.includes('manifestLoadError')) await new Promise((resolve) => setTimeout(resolve, 2_000));
      await route.fulfill({ response: answer, body });
    });
    await openPlayer(app, { toPlay: WITH_AD, category: 0 });
    const view = playerScreen(page);
    await expect.poll(() => eventNamesOf(demo), { timeout: 20_000 }).toContain('adv_end');
    const names = await eventNamesOf(demo);
    expect(names.filter((name) => name === 'adv_start' || name === 'adv_end')).toEqual(['adv_start', 'adv_end']);
    await expectContentPlaying(view);
  });

  test('plays a video without an ad at once', async ({ app, demo }) => {
    const view = await openWithoutAd(app);
    await expect(view.activeRow).toHaveCount(1);
    const names = await eventNamesOf(demo);
    expect(names).not.toContain('adv_start');
    expect(names).toContain('adv_end');
    expect(names).toContain('start');
    // Once the content plays, the controls take the screen's type and a red knob.
    const currentTime = view.screen.locator('kit-time-display .time').first();
    await expect(currentTime).toHaveCSS('font-size', '16px');
    await expect(currentTime).toHaveCSS('padding-left', '20px');
    await expect(view.screen.locator('kit-scrub-bar-current-time .knob')).toHaveCSS(
      'background-color',
      'rgb(255, 0, 0)',
    );
  });

  test('opens the next playlist row when a video ends', async ({ app, demo, page }) => {
    const view = await openWithoutAd(app);
    const rows = await view.rows.count();
    expect(rows).toBeGreaterThan(1);
    const activeIndex = await view.rows.evaluateAll((elements) =>
      elements.findIndex((row) => row.getAttribute('aria-current') === 'true'),
    );
    const nextTitle = await view.rows
      .nth(activeIndex + 1)
      .locator('.title')
      .textContent();

    await expect.poll(() => eventNamesOf(demo), { timeout: 30_000 }).toContain('stop');
    await expect(view.heading).toHaveText(nextTitle ?? '', { timeout: 15_000 });
    await expect(view.activeRow.locator('.title')).toHaveText(nextTitle ?? '');
    expect((await demo.requestsTo('/Videos/')).map((request) => request.path)).toEqual([
      expect.stringContaining(`/Videos/${WITHOUT_AD}?`),
      expect.stringContaining(`/Videos/${nextRowOf(WITHOUT_AD)}?`),
    ]);
    await expect(page).toHaveURL(/\/video\/\d+$/);
  });

  test('reloads in place when a playlist row is tapped', async ({ app, demo, page }) => {
    const view = await openWithoutAd(app);
    const row = view.rows.nth(3);
    const title = await row.locator('.title').textContent();
    await row.click();

    await expect(view.heading).toHaveText(title ?? '');
    await expect(view.activeRow.locator('.title')).toHaveText(title ?? '');
    await expect(page).toHaveURL(/\/video\/\d+$/);
    expect(await demo.requestsTo('/Videos/')).toHaveLength(2);
    expect(await eventNamesOf(demo)).toContain('stop');
    await expect(view.content).toHaveCount(1);
  });

  for (const [name, path] of [
    ['video', '/Videos/'],
    ['playlist', '/Categories/Assets'],
  ] as const) {
    test(`shows the error view when the ${name} request fails, and RETRY recovers`, async ({ app, demo, page }) => {
      await app.open('/');
      await demo.injectFault({ path, status: 500, times: 1 });
      await page.evaluate((state) => history.pushState(state, '', '/list'), { toPlay: WITHOUT_AD, category: 0 });
      await page.reload();
      const view = playerScreen(page);

      await expect(view.error).toBeVisible();
      await expect(view.error).toContainText('Something went wrong');
      await expect(view.playlist).toBeHidden();
      await expect(view.screen.locator('ion-spinner')).toBeHidden();
      await shot(page, `player-error-${name}`);
      await view.retry.click();

      await expect(view.error).toBeHidden();
      await expect(view.playlist).toBeVisible();
      await expectContentPlaying(view);
    });
  }

  test('shows the controls on a tap and hides them 3 s later', async ({ app, page }) => {
    await page.clock.install();
    const view = await openWithoutAd(app);
    await expect(view.overlay).toBeHidden();
    // The page's time stands still from the tap on: the 3 s are the page's, however busy the machine.
    await page.clock.pauseAt(await page.evaluate(() => Date.now() + 1_000));
    await view.tapArea.click({ position: { x: 60, y: 60 } });
    await page.clock.runFor(2_900);
    await expect(view.overlay).toBeVisible();
    await expect(view.screen.locator('kit-time-display').first()).toHaveText(/^\d\d:\d\d$/);
    await page.clock.runFor(200);
    await expect(view.overlay).toBeHidden();
  });

  test('portrait look: header, player and playlist', async ({ app }) => {
    const view = await openWithoutAd(app);
    await expect(view.header).toBeVisible();
    await view.tapArea.click({ position: { x: 60, y: 60 } });
    await expect(view.overlay).toBeVisible();
    await expect(view.titleText).toBeHidden();
    await shot(app.page, 'player-portrait');
  });

  test('the full-screen control hides header and playlist and shows the title strip', async ({ app, demo }) => {
    const view = await openWithoutAd(app);
    const title = await view.heading.textContent();
    await view.tapArea.click({ position: { x: 60, y: 60 } });
    await view.fullScreenIcon.click();

    await expect(view.header).toBeHidden();
    await expect(view.playlist).toBeHidden();
    await expect(view.fullScreenIcon).toHaveAttribute('src', /full_screen_2\.svg$/);
    // The same tap reached the player and hid the controls; another shows them with the title.
    await view.tapArea.click({ position: { x: 60, y: 60 } });
    await expect(view.titleText).toBeVisible();
    await expect(view.titleText).toHaveText(title ?? '');
    await expect(view.fullScreenIcon, 'the way back stays reachable').toBeInViewport({ ratio: 1 });
    await expect
      .poll(async () => (await eventNamesOf(demo)).filter((name) => name === 'player_fullscreen'))
      .toHaveLength(1);
    await shot(app.page, 'player-fullscreen');
  });

  test('turning to landscape switches the look and logs "player_fullscreen"', async ({ app, demo, page }) => {
    const view = await openWithoutAd(app);
    await page.setViewportSize(LANDSCAPE);
    await expect(view.header).toBeHidden();
    await expect(view.playlist).toBeHidden();
    await expect.poll(() => eventNamesOf(demo)).toContain('player_fullscreen');
    const box = await view.playerArea.boundingBox();
    expect(box?.height).toBeGreaterThan(LANDSCAPE.height - 5);
    await view.tapArea.click({ position: { x: 60, y: 60 } });
    await expect(view.fullScreenIcon).toBeInViewport();
    await shot(page, 'player-landscape');

    await page.setViewportSize(PORTRAIT);
    await expect(view.header).toBeVisible();
    await expect(view.playlist).toBeVisible();
  });

  test('the hardware back button returns to portrait in landscape, and leaves on the next press', async ({
    app,
    demo,
    page,
  }) => {
    const view = await openWithoutAd(app, '?ionic:hardwareBackButton=true');
    const pressBack = () => page.evaluate(() => document.dispatchEvent(new Event('backbutton')));

    await page.setViewportSize(LANDSCAPE);
    await expect(view.header).toBeHidden();
    await pressBack();
    await expect(view.header).toBeVisible();
    await expect(view.playlist).toBeVisible();
    await expect(page).toHaveURL(/\/video\/\d+\?/);
    expect(await eventNamesOf(demo)).not.toContain('stop');

    await page.setViewportSize(PORTRAIT);
    await pressBack();
    await expect(page).toHaveURL(/\/home/);
    await expect.poll(() => eventNamesOf(demo)).toContain('stop');
  });

  test('the header back button leaves the player', async ({ app, demo, page }) => {
    const view = await openWithoutAd(app);
    await view.header.locator('.back-button').click();
    await expect(page).toHaveURL(/\/home/);
    await expect.poll(() => eventNamesOf(demo)).toContain('stop');
  });

  test('opens on a category with its first row', async ({ app, demo }) => {
    await openPlayer(app, { toPlay: 0, category: BIG_CATEGORY });
    const view = playerScreen(app.page);
    await expect(view.playlist).toBeVisible();
    await expect(view.rows.first()).toHaveAttribute('aria-current', 'true');
    const requests = (await demo.requests())
      .map((request) => request.path)
      .filter((path) => path.includes('/Videos/') || path.includes('/Categories/'));
    expect(requests).toEqual([
      expect.stringContaining(`id_category=${BIG_CATEGORY}&`),
      expect.stringContaining(`/Videos/${WITH_AD}?`),
    ]);
  });
});
