import type { Locator, Page } from '@playwright/test';

import { expectNoViolations } from './a11y-support.ts';
import { homeScreen, openMenu, searchDialog, searchFor, shot } from './browsing.ts';
import { type AppPage, expect, test } from './support/app.ts';
import { eventNamesOf, openPlayer, playerScreen } from './support/player-screen.ts';
import { makeCatalogue } from '../demo/catalogue.ts';

const { longPreRollVideo, specialCategory, streamVideos } = makeCatalogue('http://localhost').landmarks;
const TITLE = 'Speciale: il film di due ore, con pubblicità';

/** The content's position in seconds. */
const positionOf = (page: Page) => playerScreen(page).content.evaluate((video: HTMLVideoElement) => video.currentTime);

/** The home screen's rows of what the device kept, found by their names as a screen reader meets them. */
function keptRows(page: Page) {
  const screen = homeScreen(page).screen;
  return {
    continueWatching: screen.getByRole('list', { name: 'Continue watching' }),
    myList: screen.getByRole('list', { name: 'My list' }),
  };
}

/** Waits for the pre-roll to play and end, then for the content to play. */
async function throughPreRoll(app: AppPage): Promise<void> {
  const view = playerScreen(app.page);
  await expect(view.adShield).toBeVisible({ timeout: 20_000 });
  await expect(view.adShield).toBeHidden({ timeout: 30_000 });
  await expect(view.loadingCover).toBeHidden({ timeout: 20_000 });
  await expect
    .poll(() => view.content.evaluate((video: HTMLVideoElement) => !video.paused && video.readyState >= 3), {
      timeout: 20_000,
    })
    .toBe(true);
}

/** The viewer takes the video to `seconds` and it plays on from there. */
async function watchTo(page: Page, seconds: number): Promise<void> {
  const view = playerScreen(page);
  await view.content.evaluate((video: HTMLVideoElement, to: number) => (video.currentTime = to), seconds);
  await expect.poll(() => positionOf(page), { timeout: 20_000 }).toBeGreaterThan(seconds + 0.5);
}

async function leavePlayer(page: Page): Promise<void> {
  await playerScreen(page).header.getByRole('button', { name: 'Back' }).click();
  await expect(homeScreen(page).blocks).toHaveCount(8);
}

test.describe('pick up where you left off', () => {
  test.setTimeout(180_000);

  test('a two-hour film watched to 30:00 goes on from there after its pre-roll, from home and from search, also after a reload', async ({
    app,
    demo,
    page,
  }) => {
    await openPlayer(app, { toPlay: longPreRollVideo, category: specialCategory });
    await throughPreRoll(app);
    await watchTo(page, 1800);
    await leavePlayer(page);

    const rows = keptRows(page);
    const card = rows.continueWatching.getByRole('button', { name: new RegExp(`^${TITLE} 90 minutes left$`) });
    await expect(card).toBeVisible();
    await page.reload();
    await app.waitForShell();
    await expect(card).toBeVisible();
    await shot(page, 'home-continue-watching');

    await demo.reset();
    await card.click();
    await throughPreRoll(app);
    const resumed = await positionOf(page);
    expect(resumed).toBeGreaterThanOrEqual(1798);
    expect(resumed).toBeLessThan(1806);
    const notice = playerScreen(page)
      .screen.getByRole('status')
      .filter({ hasText: /^Resumed at 30:0\d/ });
    await expect(notice).toBeVisible();
    await expect(notice.getByRole('button', { name: 'Start over' })).toBeVisible();
    // The app's own seek: no "seek" event, and the notice goes away by itself.
    await expect(notice).toBeHidden({ timeout: 20_000 });
    const names = await eventNamesOf(demo);
    expect(names).toContain('start');
    expect(names).not.toContain('seek');
    const kept = await positionOf(page);
    await leavePlayer(page);

    await homeScreen(page).searchButton.click();
    await searchFor(page, 'con pubblicità');
    await searchDialog(page).rows.filter({ hasText: TITLE }).click();
    await throughPreRoll(app);
    const fromSearch = await positionOf(page);
    expect(fromSearch).toBeGreaterThanOrEqual(kept - 2);
    expect(fromSearch).toBeLessThan(kept + 6);
  });

  test('"Start over" plays the video from its beginning', async ({ app, page }) => {
    await openPlayer(app, { toPlay: streamVideos.long, category: specialCategory });
    await expect(playerScreen(page).loadingCover).toBeHidden({ timeout: 20_000 });
    await watchTo(page, 600);
    await leavePlayer(page);
    await keptRows(page).continueWatching.getByRole('button').first().click();
    const view = playerScreen(page);
    await expect.poll(() => positionOf(page), { timeout: 20_000 }).toBeGreaterThan(599);
    await view.screen.getByRole('button', { name: 'Start over' }).click();
    await expect.poll(() => positionOf(page)).toBeLessThan(10);
  });

  test('a video played to its end leaves the row', async ({ app, page }) => {
    await openPlayer(app, { toPlay: streamVideos.long, category: specialCategory });
    await expect(playerScreen(page).loadingCover).toBeHidden({ timeout: 20_000 });
    await watchTo(page, 900);
    await leavePlayer(page);
    await expect(keptRows(page).continueWatching).toBeVisible();
    await keptRows(page).continueWatching.getByRole('button').first().click();
    await expect.poll(() => positionOf(page), { timeout: 20_000 }).toBeGreaterThan(899);
    await watchTo(page, 7197);
    // At its end the next video of the category opens.
    await expect(playerScreen(page).activeRow).not.toHaveText(/il film di due ore$/, { timeout: 20_000 });
    await leavePlayer(page);
    await expect(keptRows(page).continueWatching).toHaveCount(0);
  });

  test('"My list" adds and removes, said to screen readers; its row follows; "Clear viewing history" empties "Continue watching" only', async ({
    app,
    page,
  }) => {
    await openPlayer(app, { toPlay: streamVideos.long, category: specialCategory });
    const view = playerScreen(page);
    await expect(view.loadingCover).toBeHidden({ timeout: 20_000 });
    const add = view.screen.getByRole('button', { name: 'Add to my list' });
    await add.focus();
    await page.keyboard.press('Enter');
    const remove = view.screen.getByRole('button', { name: 'Remove from my list' });
    await expect(remove).toHaveAttribute('aria-pressed', 'true');
    await expect(view.screen.getByRole('status').filter({ hasText: 'Added to my list' })).toBeAttached();
    await watchTo(page, 1200);
    await leavePlayer(page);

    const rows = keptRows(page);
    await expect(rows.continueWatching.getByRole('button')).toHaveCount(1);
    await expect(rows.myList.getByRole('button', { name: 'Speciale: il film di due ore' })).toBeVisible();
    // Below the featured carousel, "Continue watching" first, then "My list", then the categories.
    const order = await homeScreen(page)
      .screen.locator('.featured, .block')
      .evaluateAll((blocks) =>
        blocks.map((block) => block.querySelector('[role="list"]')?.getAttribute('aria-label') ?? 'featured'),
      );
    expect(order.slice(0, 3)).toEqual(['featured', 'Continue watching', 'My list']);
    await expectNoViolations(page);

    const menu = await openMenu(page);
    await menu.menu.getByRole('button', { name: 'Privacy choices' }).click();
    await page.getByRole('button', { name: 'Clear viewing history' }).click();
    await expect(page.getByRole('status').filter({ hasText: 'Viewing history cleared' })).toBeVisible();
    await page.getByRole('button', { name: 'Accept all' }).click();
    await expect(homeScreen(page).blocks).toHaveCount(8);
    await expect(rows.continueWatching).toHaveCount(0);
    await expect(rows.myList.getByRole('button')).toHaveCount(1);

    await rows.myList.getByRole('button').click();
    await expect(view.loadingCover).toBeHidden({ timeout: 20_000 });
    // The history was cleared: the film starts from its beginning.
    expect(await positionOf(page)).toBeLessThan(10);
    await view.screen.getByRole('button', { name: 'Remove from my list' }).click();
    await expect(view.screen.getByRole('button', { name: 'Add to my list' })).toHaveAttribute('aria-pressed', 'false');
    await leavePlayer(page);
    await expect(rows.myList).toHaveCount(0);
  });

  test("another deployment's build on the same origin sees none of the entries", async ({ app, demo, page }) => {
    await openPlayer(app, { toPlay: streamVideos.long, category: specialCategory });
    await expect(playerScreen(page).loadingCover).toBeHidden({ timeout: 20_000 });
    await watchTo(page, 600);
    await leavePlayer(page);
    await expect(keptRows(page).continueWatching).toBeVisible();

    await demo.overrideConfig({ ID_SYNDACATION: '2' });
    await page.reload();
    await app.waitForShell();
    // Its consent choice is not this deployment's either: asked again.
    await page.getByRole('button', { name: 'Accept all' }).click();
    await expect(homeScreen(page).screen).toBeVisible();
    await expect(homeScreen(page).spinner).toBeHidden({ timeout: 20_000 });
    await expect(keptRows(page).continueWatching).toHaveCount(0);

    await demo.overrideConfig({ ID_SYNDACATION: '1' });
    await page.reload();
    await app.waitForShell();
    await expect(keptRows(page).continueWatching.getByRole('button')).toHaveCount(1);
  });
});

test.describe('the kept rows in the dark scheme', () => {
  test.use({ colorScheme: 'dark' });
  test.setTimeout(120_000);

  test("their headings take the scheme's text colour, as the category rows' do", async ({ app, page }) => {
    await openPlayer(app, { toPlay: streamVideos.long, category: specialCategory });
    const view = playerScreen(page);
    await expect(view.loadingCover).toBeHidden({ timeout: 20_000 });
    await view.screen.getByRole('button', { name: 'Add to my list' }).click();
    await watchTo(page, 600);
    await leavePlayer(page);

    const screen = homeScreen(page).screen;
    const colourOf = (heading: Locator) => heading.evaluate((element) => getComputedStyle(element).color);
    // A category row's heading is its button, drawn in the scheme's text colour.
    const categoryColour = await colourOf(screen.getByRole('heading', { name: 'I più Visti' }).getByRole('button'));
    const kept = ['Continue watching', 'My list'].map((name) => screen.getByRole('heading', { name, exact: true }));
    expect(await Promise.all(kept.map(colourOf))).toEqual([categoryColour, categoryColour]);
    await shot(page, 'home-kept-rows-dark');
  });
});
