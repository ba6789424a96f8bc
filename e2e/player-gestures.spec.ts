import type { Locator, Page } from '@playwright/test';

import { expectContentPlayingPast, expectNoViolations } from './a11y-support.ts';
import { shot } from './browsing.ts';
import { expect, test } from './support/app.ts';
import { BIG_CATEGORY, LONG_VIDEO, WITH_AD } from './support/landmarks.ts';
import { countOf, eventNamesOf, openPlayer, playerScreen, type PlayerScreen } from './support/player-screen.ts';
import { FOUR_SIZES, insideViewport } from './support/four-sizes.ts';

/** Opens the long video (no ad, no end during the test) and waits until the content plays. */
async function playingPlayer(app: Parameters<typeof openPlayer>[0]): Promise<PlayerScreen> {
  await openPlayer(app, { toPlay: LONG_VIDEO, category: BIG_CATEGORY });
  const view = playerScreen(app.page);
  await expect(view.loadingCover).toBeHidden({ timeout: 20_000 });
  await expectContentPlayingPast(app.page, 0.3);
  return view;
}

const position = (view: PlayerScreen) => view.content.evaluate((video: HTMLVideoElement) => video.currentTime);
const mark = (view: PlayerScreen) => view.screen.locator('kit-seek-mark .mark');
const rate = (view: PlayerScreen) => view.content.evaluate((video: HTMLVideoElement) => video.playbackRate);

/** `count` quick taps at a share of the player's width (0 left edge, 1 right edge), halfway down. */
async function tapsAt(page: Page, area: Locator, share: number, count: number): Promise<void> {
  const box = await area.boundingBox();
  if (!box) throw new Error('the player has no box');
  await page.mouse.click(box.x + box.width * share, box.y + box.height / 2, { clickCount: count });
}

test.describe('double tap to seek', () => {
  test('on the right third seeks 10 s forward, further taps add up, with a mark and an announcement; logs "seek"', async ({
    app,
    demo,
    page,
  }) => {
    const view = await playingPlayer(app);
    const start = await position(view);
    await tapsAt(page, view.tapArea, 0.85, 2);
    await expect(view.screen.locator('kit-seek-mark .mark')).toHaveText('+10 s');
    await expect(view.screen.locator('kit-seek-mark [aria-live="polite"]')).toHaveText('Forward 10 seconds');
    await shot(page, 'double-tap-forward');
    expect(await position(view)).toBeGreaterThanOrEqual(start + 9.5);
    await expect.poll(async () => countOf(await eventNamesOf(demo), 'seek')).toBeGreaterThan(0);

    // Once the mark has gone the run is over. Four taps: the second seeks 10 s, the third and fourth 10 s more each.
    await expect(mark(view)).toHaveCount(0);
    const before = await position(view);
    await tapsAt(page, view.tapArea, 0.85, 4);
    await expect(view.screen.locator('kit-seek-mark .mark')).toHaveText('+30 s');
    expect(await position(view)).toBeGreaterThanOrEqual(before + 29.5);
    await expectNoViolations(page);
  });

  test('on the left third seeks 10 s back; the middle third does not seek', async ({ app, page }) => {
    const view = await playingPlayer(app);
    await tapsAt(page, view.tapArea, 0.85, 4);
    await expect(view.screen.locator('kit-seek-mark .mark')).toHaveText('+30 s');
    await expect(mark(view)).toHaveCount(0);
    const ahead = await position(view);
    await tapsAt(page, view.tapArea, 0.15, 2);
    await expect(view.screen.locator('kit-seek-mark .mark')).toHaveText('−10 s');
    await expect(view.screen.locator('kit-seek-mark [aria-live="polite"]')).toHaveText('Back 10 seconds');
    const back = await position(view);
    expect(back).toBeLessThan(ahead - 8);
    await expect(mark(view)).toHaveCount(0);

    await tapsAt(page, view.tapArea, 0.5, 2);
    expect(await position(view)).toBeGreaterThanOrEqual(back - 0.5);
    expect(await position(view)).toBeLessThan(back + 5);
  });

  test('a single tap shows and hides the controls at once, without waiting for a second tap', async ({ app }) => {
    const view = await playingPlayer(app);
    await expect(view.overlay).toBeHidden();
    // The time from the tap to the controls' change, measured in the page.
    const delay = await view.tapArea.evaluate(async (area: HTMLElement) => {
      const overlay = area.querySelector('.controls-overlay');
      if (!overlay) throw new Error('no overlay');
      const tappedAt = performance.now();
      const changed = new Promise<number>((resolve) =>
        new MutationObserver(() => resolve(performance.now())).observe(overlay, { attributes: true }),
      );
      const box = area.getBoundingClientRect();
      area.dispatchEvent(
        new MouseEvent('click', { bubbles: true, clientX: box.left + box.width * 0.85, clientY: box.top + 40 }),
      );
      return (await changed) - tappedAt;
    });
    test.info().annotations.push({ type: 'single tap to controls shown (ms)', description: delay.toFixed(1) });
    await expect(view.overlay).toBeVisible();
    // Shown before a second tap could have come: no wait for one.
    expect(delay).toBeLessThan(300);
  });

  test('does nothing during an ad', async ({ app, demo, page }) => {
    await demo.useAdTag('skippable');
    await openPlayer(app, { toPlay: WITH_AD, category: BIG_CATEGORY });
    const view = playerScreen(page);
    await expect(view.adShield).toBeVisible({ timeout: 20_000 });
    await tapsAt(page, view.tapArea, 0.85, 2);
    await expect(view.screen.locator('kit-seek-mark .mark')).toHaveCount(0);
    expect(await position(view)).toBe(0);
  });
});

test.describe('playback speed', () => {
  test('1.5x from the settings menu sets the rate, survives a seek and holds for the next video; the system controls hear it', async ({
    app,
    page,
  }) => {
    await page.addInitScript(() => {
      const session = navigator.mediaSession as MediaSession & { rates?: number[] };
      const set = session.setPositionState?.bind(session);
      session.rates = [];
      session.setPositionState = (state?: MediaPositionState) => {
        if (state?.playbackRate !== undefined) session.rates?.push(state.playbackRate);
        set?.(state);
      };
    });
    const view = await playingPlayer(app);
    await view.tapArea.focus();
    await expect(view.overlay).toBeVisible();
    await view.screen.getByRole('button', { name: 'Settings' }).click();
    const menu = view.screen.getByRole('menu', { name: 'Settings' }).getByRole('group', { name: 'Playback speed' });
    await expect(menu.getByRole('menuitemradio')).toHaveText([
      '0.5×',
      '0.75×',
      'Normal',
      '1.25×',
      '1.5×',
      '1.75×',
      '2×',
    ]);
    await expect(menu.getByRole('menuitemradio', { name: 'Normal' })).toHaveAttribute('aria-checked', 'true');
    await expectNoViolations(page);
    await shot(page, 'speed-menu');
    await menu.getByRole('menuitemradio', { name: '1.5×' }).click();
    await expect.poll(() => rate(view)).toBe(1.5);
    await expect
      .poll(() => page.evaluate(() => (navigator.mediaSession as MediaSession & { rates?: number[] }).rates?.at(-1)))
      .toBe(1.5);

    await tapsAt(page, view.tapArea, 0.85, 2);
    await expect(view.screen.locator('kit-seek-mark .mark')).toHaveText('+10 s');
    expect(await rate(view)).toBe(1.5);

    await view.rows.nth(1).click();
    await expect(view.loadingCover).toBeHidden({ timeout: 20_000 });
    await expect.poll(() => rate(view)).toBe(1.5);
  });

  test.describe('on a tablet, upright', () => {
    test.use({ viewport: { width: 768, height: 1024 } });

    test('the menu uses the room above the bar: its heading and every speed show, with nothing to scroll', async ({
      app,
    }) => {
      const view = await playingPlayer(app);
      await view.tapArea.focus();
      await expect(view.overlay).toBeVisible();
      await view.screen.getByRole('button', { name: 'Settings' }).click();
      const menu = view.screen.getByRole('menu', { name: 'Settings' });
      await expect(menu.getByRole('menuitemradio')).toHaveCount(7);
      expect(await menu.evaluate((element) => element.scrollHeight - element.clientHeight)).toBeLessThanOrEqual(0);
      const [area, box] = await Promise.all([view.playerArea.boundingBox(), menu.boundingBox()]);
      expect(box && area && box.y >= area.y).toBe(true);
    });
  });

  test('by keyboard: the settings button, the arrow keys and Enter', async ({ app, page }) => {
    const view = await playingPlayer(app);
    await view.tapArea.focus();
    await expect(view.overlay).toBeVisible();
    const settings = view.screen.getByRole('button', { name: 'Settings' });
    await settings.focus();
    await page.keyboard.press('Enter');
    const menu = view.screen.getByRole('menu', { name: 'Settings' });
    await expect(menu.getByRole('menuitemradio', { name: 'Normal' })).toBeFocused();
    await page.keyboard.press('ArrowDown');
    await page.keyboard.press('ArrowDown');
    await expect(menu.getByRole('menuitemradio', { name: '1.5×' })).toBeFocused();
    await page.keyboard.press('Enter');
    await expect.poll(() => rate(view)).toBe(1.5);
    await expect(settings).toBeFocused();
    await expect(menu).toHaveCount(0);
  });
});

test.describe('at every screen size', () => {
  for (const { name, viewport, locale, colorScheme, words } of FOUR_SIZES) {
    test.describe(name, () => {
      test.use({ viewport, locale, colorScheme });

      test(`${locale}, ${colorScheme}: a single tap toggles the controls, a double tap seeks 10 s either way, 1.5x survives a seek`, async ({
        app,
        page,
      }) => {
        const view = await playingPlayer(app);
        const area = view.screen.getByRole('group', { name: words.player });
        // Single taps on different thirds: never taken for a double tap.
        await tapsAt(page, area, 0.85, 1);
        await expect(view.overlay).toBeVisible();
        await tapsAt(page, area, 0.15, 1);
        await expect(view.overlay).toBeHidden();

        const start = await position(view);
        await tapsAt(page, area, 0.85, 2);
        await expect(mark(view)).toHaveText('+10 s');
        await expect(view.screen.locator('kit-seek-mark [aria-live="polite"]')).toHaveText(words.forward);
        const ahead = await position(view);
        expect(ahead).toBeGreaterThanOrEqual(start + 9.5);
        await expect(mark(view)).toHaveCount(0);
        await tapsAt(page, area, 0.15, 2);
        await expect(mark(view)).toHaveText('−10 s');
        await expect(view.screen.locator('kit-seek-mark [aria-live="polite"]')).toHaveText(words.back);
        expect(await position(view)).toBeLessThan(ahead - 8);
        await expect(mark(view)).toHaveCount(0);

        await area.focus();
        await expect(view.overlay).toBeVisible();
        await view.screen.getByRole('button', { name: words.settings }).click();
        const menu = view.screen.getByRole('menu', { name: words.settings });
        const speeds = menu.getByRole('group', { name: words.speed });
        await expect(speeds.getByRole('menuitemradio')).toHaveText([...words.speeds]);
        expect(await insideViewport(menu)).toBe(true);
        // The focused choice's group heading stays in sight; a tablet's player has room for every speed.
        const heading = await speeds.locator('.heading').boundingBox();
        expect(heading && heading.y >= ((await menu.boundingBox())?.y ?? Infinity)).toBe(true);
        if (Math.min(viewport.width, viewport.height) >= 768)
          expect(await menu.evaluate((box) => box.scrollHeight <= box.clientHeight)).toBe(true);
        await shot(page, `settings-${viewport.width}x${viewport.height}-${locale}-${colorScheme}`);
        await speeds.getByRole('menuitemradio', { name: words.oneAndHalf }).click();
        await expect.poll(() => rate(view)).toBe(1.5);
        await tapsAt(page, area, 0.85, 2);
        await expect(mark(view)).toHaveText('+10 s');
        expect(await rate(view)).toBe(1.5);
      });
    });
  }
});
