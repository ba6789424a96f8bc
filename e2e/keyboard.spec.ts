import type { Locator, Page } from '@playwright/test';

import { CATEGORY_LIST, firstPlayerRequest, homeScreen, searchDialog, sideMenu, videoIdOf } from './browsing.ts';
import { contentState, expectContentPlayingPast } from './a11y-support.ts';
import { openPlayer, playerScreen } from './support/player-screen.ts';
import { type AppPage, expect, test } from './support/app.ts';
import { LONG_VIDEO, WITH_AD } from './support/landmarks.ts';
import { defined } from './support/defined.ts';

/** Presses Tab (or Shift+Tab) until the focus is in `target`; fails after `max` presses. */
async function tabTo(page: Page, target: Locator, { backwards = false, max = 80 } = {}): Promise<void> {
  for (let press = 0; press < max; press += 1) {
    await page.keyboard.press(backwards ? 'Shift+Tab' : 'Tab');
    if (await target.evaluate((element) => element.matches(':focus-within')).catch(() => false)) return;
  }
  throw new Error(`the keyboard focus never reached ${target.toString()}`);
}

/**
 * The focused element shows a ring that is really painted: its picture differs with and without
 * the focus. The focus is taken away for a moment and given back.
 */
async function expectFocusRing(target: Locator): Promise<void> {
  await target.scrollIntoViewIfNeeded();
  const box = defined(await target.boundingBox(), 'the target');
  // A few pixels around it too: a ring may be drawn just outside the element.
  const clip = { x: Math.max(0, box.x - 6), y: Math.max(0, box.y - 6), width: box.width + 12, height: box.height + 12 };
  const shot = () => target.page().screenshot({ clip });
  const focused = await shot();
  const element = await target.page().evaluateHandle(() => {
    let active = document.activeElement;
    while (active?.shadowRoot?.activeElement) active = active.shadowRoot.activeElement;
    return active as HTMLElement;
  });
  await element.evaluate((active) => active.blur());
  const plain = await shot();
  await element.evaluate((active) => active.focus());
  expect(focused.equals(plain), `${target.toString()} shows a focus ring`).toBe(false);
}

interface Seek {
  from: number;
  to: number;
  duration: number;
}

/**
 * Starts recording the seeks that keys make on the content element: where each starts from and the
 * position it asks for, at the moment it is asked. The media's "seeking" notice is no record of
 * that: it is dispatched later, and when a second key is handled first (input comes before media
 * tasks on a busy machine) both notices read the second key's position.
 */
async function recordSeeks(page: Page): Promise<void> {
  await playerScreen(page).content.evaluate((video: HTMLVideoElement) => {
    const record = video as HTMLVideoElement & { seeks?: Seek[] };
    const position = Object.getOwnPropertyDescriptor(HTMLMediaElement.prototype, 'currentTime');
    if (!position?.get || !position.set) throw new Error('no currentTime on media elements');
    const { get, set } = position;
    record.seeks = [];
    Object.defineProperty(video, 'currentTime', {
      configurable: true,
      get: () => get.call(video),
      set: (seconds: number) => {
        const from = get.call(video) as number;
        set.call(video, seconds);
        // Only seeks made while a key is handled: the stream engine may nudge the position too.
        if (window.event?.type === 'keydown')
          record.seeks?.push({ from, to: get.call(video) as number, duration: video.duration });
      },
    });
  });
}

async function seeks(page: Page): Promise<Seek[]> {
  return playerScreen(page).content.evaluate(
    (video: HTMLVideoElement) => (video as HTMLVideoElement & { seeks?: Seek[] }).seeks ?? [],
  );
}

async function openHomeByKeyboard(app: AppPage) {
  await app.open('/');
  const home = homeScreen(app.page);
  await expect(home.blocks).toHaveCount(8);
  return home;
}

/** Opens the player on the long video (no ad, no end during the test) and waits until the content plays. */
async function playingPlayer(app: AppPage) {
  await openPlayer(app, { toPlay: LONG_VIDEO, category: 0 });
  const view = playerScreen(app.page);
  await expect(view.loadingCover).toBeHidden();
  await expectContentPlayingPast(app.page, 0.3);
  return view;
}

test.describe('keyboard journeys', () => {
  test.describe('the consent screen', () => {
    test.use({ consentSeed: 'none' });

    test('answered by keyboard alone: every control reached with a ring; "Choose", a switch and save', async ({
      app,
      page,
    }) => {
      await app.open('/');
      const screen = page.locator('app-consent');
      await expect(screen.getByRole('heading', { name: 'Your privacy choices' })).toBeFocused();
      for (const name of ['Accept all', 'Reject all']) {
        const button = screen.getByRole('button', { name });
        await tabTo(page, button, { max: 5 });
        await expectFocusRing(button);
      }
      const choose = screen.getByRole('button', { name: 'Choose' });
      await tabTo(page, choose, { max: 5 });
      await page.keyboard.press('Enter');
      const measurement = screen.getByRole('switch', { name: 'Audience measurement' });
      await expect(measurement).toBeVisible();
      await tabTo(page, measurement, { max: 5 });
      await expectFocusRing(measurement);
      await page.keyboard.press('Space');
      await expect(measurement).toBeChecked();
      await tabTo(page, screen.getByRole('button', { name: 'Save my choices' }), { max: 5 });
      await page.keyboard.press('Enter');
      await expect(homeScreen(page).blocks).toHaveCount(8);
    });
  });

  test('from home, Enter on a featured slide opens its video', async ({ app, demo, page }) => {
    const landmarks = await demo.landmarks();
    const home = await openHomeByKeyboard(app);
    const slide = home.slides.nth(1).locator('.slide-button');
    await tabTo(page, slide);
    await expectFocusRing(slide);
    await expect(home.slides.nth(1), 'the carousel brings the focused slide into view').toBeInViewport({ ratio: 0.9 });
    await demo.reset();
    await page.keyboard.press('Enter');
    await expect(page).toHaveURL(/\/video\/\d+$/);
    expect(videoIdOf(await firstPlayerRequest(demo))).toBe(landmarks.featured[1]);
  });

  test("from home, Enter on a row's third card opens its video, and on a row heading its category", async ({
    app,
    demo,
    page,
  }) => {
    const home = await openHomeByKeyboard(app);
    const card = home.blocks.nth(0).locator('.card').nth(2);
    const cardTitle = (await card.locator('.card-title').textContent())?.trim();
    await tabTo(page, card.locator('.card-button'));
    await expectFocusRing(card.locator('.card-button'));
    await expect(card, 'the row scrolls the focused card into view').toBeInViewport({ ratio: 0.9 });
    await expect(card.locator('.card-button')).toHaveAccessibleName(cardTitle ?? '');
    await demo.reset();
    await page.keyboard.press('Enter');
    await expect(page).toHaveURL(/\/video\/\d+$/);
    const id = videoIdOf(await firstPlayerRequest(demo));
    expect(id).toBeGreaterThan(0);
    await expect(playerScreen(page).heading).toHaveText(cardTitle ?? '');

    // Back with the header's back button, then a row heading.
    await tabTo(page, page.locator('app-list .back-button'));
    await page.keyboard.press('Enter');
    await expect(page).toHaveURL(/\/home$/);
    const heading = home.blocks.nth(1).locator('.block-head');
    await tabTo(page, heading);
    await expectFocusRing(heading);
    await demo.reset();
    await page.keyboard.press('Enter');
    await expect(page).toHaveURL(/\/video\/\d+$/);
    await expect.poll(async () => (await demo.requestsTo(CATEGORY_LIST)).length).toBeGreaterThan(0);
  });

  test('the player: focus shows the controls and keeps them; K and Space play and pause; arrows seek by 5 s', async ({
    app,
    page,
  }) => {
    await page.clock.install();
    const view = await playingPlayer(app);
    await expect(view.overlay).toBeHidden();
    await tabTo(page, view.tapArea);
    await expectFocusRing(view.tapArea);
    await expect(view.overlay).toBeVisible();
    // Past the 3-s auto-hide in the page's time.
    await page.clock.fastForward(3_600);
    await expect(view.overlay, 'the controls stay while the player has the focus').toBeVisible();

    await page.keyboard.press('k');
    await expect.poll(async () => (await contentState(page)).paused).toBe(true);
    await expect(view.playPause).toHaveAccessibleName('Play');
    await page.keyboard.press('Space');
    await expect.poll(async () => (await contentState(page)).paused).toBe(false);
    await expect(view.playPause).toHaveAccessibleName('Pause');

    // The demo's videos are a few seconds long: the positions sought are recorded as they start.
    await recordSeeks(page);
    await page.keyboard.press('ArrowLeft');
    await page.keyboard.press('ArrowRight');
    await expect.poll(() => seeks(page)).toHaveLength(2);
    const [back, forward] = await seeks(page);
    if (!back || !forward) throw new Error('Expected two seeks.');
    expect(back.to).toBeCloseTo(Math.max(0, back.from - 5), 0);
    expect(forward.to).toBeCloseTo(Math.min(forward.duration, forward.from + 5), 0);
    await expect.poll(async () => (await contentState(page)).paused, 'a seek ends playing').toBe(false);

    // The controls themselves: the play/pause button, then the slider with its spoken value.
    await tabTo(page, view.playPause);
    await expectFocusRing(view.playPause);
    await page.keyboard.press('Enter');
    await expect.poll(async () => (await contentState(page)).paused).toBe(true);
    await tabTo(page, view.slider);
    await expectFocusRing(view.slider);
    await expect(view.slider).toHaveAttribute('aria-valuetext', /^\d\d:\d\d of \d\d:\d\d$/);
    await page.keyboard.press('ArrowLeft');
    await expect.poll(() => seeks(page)).toHaveLength(3);
    const fromSlider = defined((await seeks(page))[2], 'the slider seek');
    expect(fromSlider.to, 'one step of the slider, not two').toBeCloseTo(Math.max(0, fromSlider.from - 5), 0);
    await expect(view.overlay).toBeVisible();
  });

  test('the player: F and the full-screen button enter full screen, F and Escape leave it', async ({ app, page }) => {
    const view = await playingPlayer(app);
    await tabTo(page, view.tapArea);
    await page.keyboard.press('f');
    await expect(view.header).toBeHidden();
    await expect(view.playlist).toBeHidden();
    await expect(view.fullScreen).toHaveAccessibleName('Leave full screen');
    await expect(view.overlay).toBeVisible();
    await page.keyboard.press('f');
    await expect(view.header).toBeVisible();
    await expect(view.fullScreen).toHaveAccessibleName('Full screen');

    await tabTo(page, view.fullScreen);
    await expectFocusRing(view.fullScreen);
    await page.keyboard.press('Enter');
    await expect(view.header).toBeHidden();
    await page.keyboard.press('Escape');
    await expect(view.header).toBeVisible();
    await expect(view.playlist).toBeVisible();

    // The button itself leaves full screen too, also where the window cannot turn to landscape.
    await page.keyboard.press('Enter');
    await expect(view.header).toBeHidden();
    await expect(view.fullScreen).toBeFocused();
    await page.keyboard.press('Enter');
    await expect(view.header).toBeVisible();
    await expect(view.fullScreen).toHaveAccessibleName('Full screen');
  });

  test('during the ad the player keys change nothing', async ({ app, page }) => {
    await openPlayer(app, { toPlay: WITH_AD, category: 0 });
    const view = playerScreen(page);
    await expect(view.adShield).toBeVisible({ timeout: 20_000 });
    const adVideo = page.locator('app-list kit-ads video').first();
    await expect.poll(() => adVideo.evaluate((video: HTMLVideoElement) => !video.paused)).toBe(true);
    await view.tapArea.focus();
    for (const key of ['k', 'Space', 'ArrowRight']) await page.keyboard.press(key);
    expect(await adVideo.evaluate((video: HTMLVideoElement) => video.paused), 'the ad plays on').toBe(false);
    await expect(view.overlay).toBeHidden();
    await expect(view.adShield).toBeVisible();
  });

  test('search over the player: a result chosen by keyboard plays in place; the focus returns to the search button', async ({
    app,
    demo,
    page,
  }) => {
    const view = await playingPlayer(app);
    await view.screen.evaluate((element) => element.setAttribute('data-same-screen', 'yes'));
    const searchButton = view.screen.locator('.search-button');
    await tabTo(page, searchButton);
    await expectFocusRing(searchButton);
    await page.keyboard.press('Enter');
    const search = searchDialog(page);
    await expect(page.getByRole('dialog', { name: 'Search' })).toBeVisible();
    await expect(search.field).toBeFocused();
    await page.keyboard.type('Pilates');
    await page.keyboard.press('Enter');
    await expect(search.rows).toHaveCount(1);
    await tabTo(page, search.rows.first());
    await expectFocusRing(search.rows.first());
    await demo.reset();
    await page.keyboard.press('Enter');

    await expect(search.dialog).toHaveCount(0);
    await expect(page).toHaveURL(/\/video\/\d+$/);
    await expect(view.screen).toHaveAttribute('data-same-screen', 'yes');
    expect(videoIdOf(await firstPlayerRequest(demo))).toBe(141);
    await expect(searchButton, 'the focus is back where the dialog was opened').toBeFocused();
  });

  test('search closed with its close button returns the focus to the search button', async ({ app, page }) => {
    const home = await openHomeByKeyboard(app);
    await tabTo(page, home.searchButton);
    await page.keyboard.press('Enter');
    const search = searchDialog(page);
    await expect(search.field).toBeFocused();
    await tabTo(page, search.close);
    await expectFocusRing(search.close);
    await page.keyboard.press('Enter');
    await expect(search.dialog).toHaveCount(0);
    await expect(home.searchButton).toBeFocused();
  });

  test('the side menu: open it, choose a category; reach PRIVACY and come back', async ({ app, demo, page }) => {
    const home = await openHomeByKeyboard(app);
    const menu = sideMenu(page);
    // The menu button's code arrives a moment after the first screen: its ring is drawn once it has.
    await expect(home.menuButton).toHaveClass(/hydrated/);
    await tabTo(page, home.menuButton);
    await expectFocusRing(home.menuButton);
    await page.keyboard.press('Enter');
    await expect(menu.menu).toHaveClass(/show-menu/);
    const category = menu.categories.nth(1);
    await tabTo(page, category);
    await expectFocusRing(category);
    await demo.reset();
    await page.keyboard.press('Enter');
    await expect(page).toHaveURL(/\/video\/\d+$/);
    await expect.poll(async () => (await demo.requestsTo(CATEGORY_LIST)).length).toBeGreaterThan(0);

    await tabTo(page, page.locator('app-list .back-button'));
    await page.keyboard.press('Enter');
    await expect(page).toHaveURL(/\/home$/);
    await tabTo(page, home.menuButton);
    await page.keyboard.press('Enter');
    await expect(menu.menu).toHaveClass(/show-menu/);
    await tabTo(page, menu.privacy);
    await expectFocusRing(menu.privacy);
    await page.keyboard.press('Enter');
    await expect(page).toHaveURL(/\/web-view$/);
    const back = page.locator('app-web-view .back-button');
    await tabTo(page, back);
    await expectFocusRing(back);
    await page.keyboard.press('Enter');
    await expect(page).toHaveURL(/\/home$/);
  });
});

test.describe('featured carousel motion', () => {
  const activeSlide = (page: Page) =>
    homeScreen(page)
      .featured.locator('.swiper-pagination-bullet-active')
      .evaluate((bullet) => [...(bullet.parentElement?.children ?? [])].indexOf(bullet));

  // The page's clock jumps past the slideshow's delay: a slide that was due to come has come.
  test('holds while it has the focus, and its control stops and starts it', async ({ app, page }) => {
    await page.clock.install();
    const home = await openHomeByKeyboard(app);
    const toggle = home.featured.getByRole('button', { name: 'Pause slideshow' });
    await tabTo(page, toggle);
    await expectFocusRing(toggle);
    const held = await activeSlide(page);
    await page.clock.fastForward(4_000);
    expect(await activeSlide(page), 'no advance while focused').toBe(held);

    await page.keyboard.press('Enter');
    await expect(home.featured.getByRole('button', { name: 'Play slideshow' })).toBeFocused();
    // Tabbing on passes through the slides, which come into view one by one as they take the focus.
    await tabTo(page, home.blocks.first().locator('.block-head'));
    const stoppedAt = await activeSlide(page);
    await page.clock.fastForward(4_000);
    expect(await activeSlide(page), 'stopped by the viewer').toBe(stoppedAt);

    await tabTo(page, home.featured.getByRole('button', { name: 'Play slideshow' }), { backwards: true });
    await page.keyboard.press('Enter');
    await tabTo(page, home.blocks.first().locator('.block-head'));
    const startedAt = await activeSlide(page);
    await expect.poll(() => activeSlide(page), { timeout: 8_000 }).not.toBe(startedAt);

    // A mouse resting over it holds it too.
    const box = defined(await home.featured.boundingBox(), 'the featured carousel');
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    const hoveredAt = await activeSlide(page);
    await page.clock.fastForward(4_000);
    expect(await activeSlide(page), 'no advance under the mouse').toBe(hoveredAt);
    await page.mouse.move(box.x + box.width / 2, box.y + box.height + 200);
    await expect.poll(() => activeSlide(page), { timeout: 8_000 }).not.toBe(hoveredAt);
  });

  test('does not start by itself when the system asks for reduced motion', async ({ app, page }) => {
    await page.emulateMedia({ reducedMotion: 'reduce' });
    await page.clock.install();
    const home = await openHomeByKeyboard(app);
    await expect(home.featured.getByRole('button', { name: 'Play slideshow' })).toBeAttached();
    await page.clock.fastForward(4_500);
    expect(await activeSlide(page)).toBe(0);
  });
});
