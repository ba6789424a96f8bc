/*
 * Repeats the same home and player checks at five window sizes, each in its own group of tests.
 * The entries of SIZES supply the window and the expected number of cards, while the tablet flag
 * and the proportion of width to height decide which checks apply. Small helpers measure boxes,
 * overflow and full screen; the ones that press controls first make sure that the controls are
 * showing. Full screen is reported as a plain boolean, so tests can poll for entering as well as
 * leaving.
 */
import type { Locator, Page } from '@playwright/test';

import { homeScreen, openHome, shot } from './browsing.ts';
import { type AppPage, expect, test } from './support/app.ts';
import { WITHOUT_AD } from './support/landmarks.ts';
import { expectContentPlaying, openPlayer, playerScreen } from './support/player-screen.ts';

/** Phones and tablets, both ways up; a phone held sideways watches in full screen. */
const SIZES = [
  { name: 'a phone', width: 390, height: 844, tablet: false, cards: 2.1 },
  { name: 'a phone held sideways', width: 844, height: 390, tablet: false, cards: 4.2 },
  { name: 'a tablet upright', width: 768, height: 1024, tablet: true, cards: 4.2 },
  // Wide enough for the side menu beside the screen area, whose narrower width decides the cards.
  { name: 'a tablet held sideways', width: 1024, height: 768, tablet: true, cards: 3.2 },
  { name: 'a large tablet held sideways', width: 1366, height: 1024, tablet: true, cards: 4.2 },
] as const;

/** How far the page reaches past the window's right edge, in the document and in the screen's scrolling area. */
async function horizontalOverflow(page: Page): Promise<number> {
  return page.evaluate(async () => {
    // Hidden pages may stay in the outlet behind the current one, so the selector passes over them
    // and measures only what is showing.
    const content = [
      ...document.querySelectorAll<HTMLElement & { getScrollElement?: () => Promise<HTMLElement> }>(
        'ion-router-outlet > .ion-page:not(.ion-page-hidden) ion-content',
      ),
    ];
    // An element without getScrollElement yields undefined here and counts as 0 below.
    const areas = await Promise.all(content.map((each) => each.getScrollElement?.()));
    const overflows = areas.map((area) => (area ? area.scrollWidth - area.clientWidth : 0));
    // The largest excess wins: a document 400 wide in a window of 390 gives 10, even if the
    // scrolling areas fit. Zero or less means that nothing sticks out.
    return Math.max(document.documentElement.scrollWidth - window.innerWidth, ...overflows);
  });
}

/**
 * boundingBox gives null for an element that is not visible. Throwing here lets callers calculate
 * with the result directly.
 */
async function box(locator: Locator): Promise<{ x: number; y: number; width: number; height: number }> {
  const found = await locator.boundingBox();
  if (!found) throw new Error('Expected a box on the screen.');
  return found;
}

/** The box lies within the window, nothing of it scrolled away or cut. */
async function expectOnScreen(page: Page, locator: Locator, what: string): Promise<void> {
  const { width, height } = page.viewportSize() ?? { width: 0, height: 0 };
  const { x, y, width: w, height: h } = await box(locator);
  // Half a pixel of tolerance on each side absorbs fractional layout: in a window 390 wide, a
  // right edge at 390.4 passes and one at 390.6 fails.
  expect(x, `${what}: left edge`).toBeGreaterThanOrEqual(-0.5);
  expect(y, `${what}: top edge`).toBeGreaterThanOrEqual(-0.5);
  expect(x + w, `${what}: right edge`).toBeLessThanOrEqual(width + 0.5);
  expect(y + h, `${what}: bottom edge`).toBeLessThanOrEqual(height + 0.5);
}

/** The player in full screen: the header gone, the player area filling the window. */
async function inFullScreen(page: Page): Promise<boolean> {
  const view = playerScreen(page);
  const { width, height } = page.viewportSize() ?? { width: 0, height: 0 };
  const area = await view.playerArea.boundingBox();
  // One pixel may be missing each way, so a window of 844×390 needs at least 843×389. An area
  // without a box counts as not filled.
  const filled = !!area && area.width >= width - 1 && area.height >= height - 1;
  return filled && !(await page.locator('app-list app-brand-header').isVisible());
}

/** Shows the controls with a tap, then presses the full-screen control by its name. */
async function pressFullScreen(app: AppPage, name: 'Full screen' | 'Leave full screen'): Promise<void> {
  const view = playerScreen(app.page);
  // By default a role's name matches as a part and in any case, so "Full screen" would also find
  // "Leave full screen". The exact match keeps the two states apart.
  const control = view.screen.getByRole('button', { name, exact: true });
  // The tap is made only when needed, since a tap while the controls show would hide them.
  if (!(await control.isVisible())) await view.tapArea.click({ position: { x: 10, y: 10 } });
  await control.click();
}

/** Shows the controls with a tap when they are hidden. */
async function showControls(page: Page): Promise<void> {
  const view = playerScreen(page);
  if (!(await view.screen.locator('.bottom-bar').isVisible())) await view.tapArea.click({ position: { x: 10, y: 10 } });
  await expect(view.screen.locator('.bottom-bar')).toBeVisible();
}

/** The orientation locks the app asked the browser for (it refuses them, and the app logs each refusal). */
function portraitLocks(app: AppPage): number {
  // This counts the whole log so far, so a caller has to compare it with a count taken earlier.
  return app.logLines().filter((line) => line.includes('orientation lock refused portrait')).length;
}

for (const size of SIZES) {
  test.describe(`on ${size.name} (${size.width}×${size.height})`, () => {
    // The size is set for the browser context, so the app starts at it instead of being resized
    // after loading.
    test.use({ viewport: { width: size.width, height: size.height }, hasTouch: true, isMobile: true });

    test('home: the rows show as many cards as fit, the featured carousel within the screen, nothing wider than it', async ({
      app,
      page,
    }) => {
      const home = await openHome(app);
      const row = home.blocks.first().locator('.row');
      const card = row.locator('.card').first();
      await expect(card).toBeVisible();
      // The quotient includes the card that is cut off at the edge: a row 390 wide with cards
      // about 186 wide shows 2.1. The margin of 0.15 then accepts values between 1.95 and 2.25.
      const shown = (await box(row)).width / (await box(card)).width;
      expect(shown).toBeGreaterThan(size.cards - 0.15);
      expect(shown).toBeLessThan(size.cards + 0.15);
      const cardWidth = (await box(card)).width;
      expect(cardWidth).toBeGreaterThanOrEqual(150);
      expect(cardWidth).toBeLessThanOrEqual(290);
      // At most 60% of the window's height, plus a pixel for rounding: 235 in a window 390 high.
      expect((await box(homeScreen(page).featured)).height).toBeLessThanOrEqual(size.height * 0.6 + 1);
      expect(await horizontalOverflow(page)).toBeLessThanOrEqual(0);
      await shot(page, `home-${size.width}x${size.height}`);
    });

    test('player: the whole player area on the screen, the full-screen control entering and leaving', async ({
      app,
      page,
    }) => {
      await openPlayer(app, { toPlay: WITHOUT_AD, category: 0 });
      const view = playerScreen(page);
      await expect(view.loadingCover).toBeHidden();
      await expectContentPlaying(view);
      const sideways = size.width > size.height;

      if (sideways && !size.tablet) {
        // Opened sideways on a phone: in full screen, its controls inside the screen.
        await expect.poll(() => inFullScreen(page)).toBe(true);
        await showControls(page);
        await expectOnScreen(page, view.screen.locator('.bottom-bar'), 'the control bar');
        await shot(page, `player-${size.width}x${size.height}`);
        // This size starts in full screen, so it leaves first and then enters again; the other
        // sizes below do it the other way round.
        await pressFullScreen(app, 'Leave full screen');
        await expect.poll(() => inFullScreen(page)).toBe(false);
        await pressFullScreen(app, 'Full screen');
        await expect.poll(() => inFullScreen(page)).toBe(true);
        // The checks that follow expect a player that did not open in full screen.
        return;
      }

      await expectOnScreen(page, view.playerArea, 'the player area');
      if (size.tablet) await expectOnScreen(page, view.rows.first(), 'the first playlist row');
      // Among the sizes listed, the tablets 1024 and 1366 wide get here.
      if (sideways && size.width >= 900) {
        // Side by side: the playlist beside the player, the title under it.
        expect((await box(view.rows.first())).x).toBeGreaterThanOrEqual((await box(view.playerArea)).width - 1);
        await expect(view.screen.locator('.wide-title')).toBeVisible();
      }
      expect(await horizontalOverflow(page)).toBeLessThanOrEqual(0);
      await shot(page, `player-${size.width}x${size.height}`);

      await pressFullScreen(app, 'Full screen');
      await expect.poll(() => inFullScreen(page)).toBe(true);
      // The controls hide by themselves after a while, so they are brought back if needed before
      // being measured.
      await showControls(page);
      await expectOnScreen(page, view.screen.locator('.bottom-bar'), 'the control bar in full screen');
      await shot(page, `player-full-screen-${size.width}x${size.height}`);
      await pressFullScreen(app, 'Leave full screen');
      await expect.poll(() => inFullScreen(page)).toBe(false);
    });

    // The sideways phone is left out; the remaining four sizes get this test.
    if (size.width < size.height || size.tablet) {
      test(`leaving the player ${size.tablet ? 'leaves the screen free to turn' : 'holds the app in portrait'}`, async ({
        app,
        page,
      }) => {
        await openPlayer(app, { toPlay: WITHOUT_AD, category: 0 });
        const view = playerScreen(page);
        await expect(view.loadingCover).toBeHidden();
        // Taken once the player has opened, so locks asked for while opening do not count as locks
        // from leaving.
        const before = portraitLocks(app);
        await page.getByRole('button', { name: 'Back', exact: true }).click();
        await expect(homeScreen(page).blocks.first()).toBeVisible();
        // A tablet must add no line to the log. A phone must add exactly one, which may come after
        // the home screen shows, hence the poll.
        if (size.tablet) expect(portraitLocks(app)).toBe(before);
        else await expect.poll(() => portraitLocks(app)).toBe(before + 1);
      });
    }
  });
}
