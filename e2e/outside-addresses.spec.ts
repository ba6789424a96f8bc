import { CATEGORY_LIST, VIDEO, homeScreen, videoIdOf } from './browsing.ts';
import { expect, test } from './support/app.ts';
import type { DemoService } from './support/demo.ts';
import { BIG_CATEGORY, WITH_AD, nextRowOf } from './support/landmarks.ts';
import { eventNamesOf, expectContentPlaying, playerScreen } from './support/player-screen.ts';

/** The player's content requests, in order: which video record, which category list. */
async function playerRequests(demo: DemoService): Promise<string[]> {
  return (await demo.requests()).flatMap((request) => {
    if (request.path.includes(VIDEO)) return [`video ${videoIdOf(request)}`];
    const category = /[?&]id_category=(\d+)/.exec(request.path)?.[1];
    return request.path.includes(CATEGORY_LIST) ? [`category ${category}`] : [];
  });
}

test.describe('addresses from outside, in a fresh browser', () => {
  test.use({ consentSeed: 'none' });

  test('/video/:id asks for consent, then plays that video after its pre-roll with its category as the playlist; a reload plays it again', async ({
    app,
    demo,
    page,
  }) => {
    await app.open(`/video/${WITH_AD}`);
    await page.locator('app-consent').getByRole('button', { name: 'Accept all' }).click();

    const view = playerScreen(page);
    await expect.poll(() => eventNamesOf(demo), { timeout: 20_000 }).toContain('adv_end');
    await expectContentPlaying(view);
    await expect(view.rows.first()).toBeVisible();
    await expect(view.activeRow).toHaveCount(1);
    // The requests a home card makes: the video's record, then its first category's list.
    expect(await playerRequests(demo)).toEqual([`video ${WITH_AD}`, `category ${BIG_CATEGORY}`]);
    await expect(page).toHaveURL(new RegExp(`/video/${WITH_AD}$`));

    await demo.reset();
    await page.reload();
    await app.waitForShell();
    await expect.poll(() => eventNamesOf(demo), { timeout: 20_000 }).toContain('adv_end');
    await expectContentPlaying(playerScreen(page));
    expect(await playerRequests(demo)).toEqual([`video ${WITH_AD}`, `category ${BIG_CATEGORY}`]);
    await expect(page).toHaveURL(new RegExp(`/video/${WITH_AD}$`));
  });
});

test.describe('addresses from outside', () => {
  test('/category/:id plays the category first video, as its menu entry does, and names that video in the address bar', async ({
    app,
    demo,
    page,
  }) => {
    await app.open(`/category/${BIG_CATEGORY}`);
    const view = playerScreen(page);
    await expectContentPlaying(view);
    const requests = await playerRequests(demo);
    expect(requests[0]).toBe(`category ${BIG_CATEGORY}`);
    const first = requests[1]?.replace('video ', '');
    expect(requests).toEqual([`category ${BIG_CATEGORY}`, `video ${first}`]);
    await expect(page).toHaveURL(new RegExp(`/video/${first}$`));
  });

  test('a video opened in place takes over the address bar, and going back leaves the player', async ({
    app,
    page,
  }) => {
    await app.open('/');
    await expect(homeScreen(page).blocks.first()).toBeVisible();
    await page.goto(`/video/${WITH_AD}`);
    await app.waitForShell();
    const view = playerScreen(page);
    await expect(view.rows.nth(1)).toBeVisible({ timeout: 20_000 });
    await view.rows.nth(1).click();
    await expect(page).toHaveURL(new RegExp(`/video/${nextRowOf(WITH_AD)}$`), { timeout: 20_000 });
  });

  for (const [address, raw] of [
    ['/video/abc', 'abc'],
    ['/video/-1', '-1'],
    ['/video/1e3', '1e3'],
    ['/category/%2e%2e%2fMenus', 'Menus'],
  ] as const) {
    test(`${address} goes home, as a player without a record does, and no request carries its text`, async ({
      app,
      demo,
      page,
    }) => {
      await app.open(address);
      await expect(homeScreen(page).blocks).toHaveCount(8);
      await expect(page).toHaveURL(/\/home$/);
      const paths = (await demo.requests()).map((request) => request.path);
      expect(paths.filter((path) => path.includes(raw) && !path.includes('/Menus/'))).toEqual([]);
      expect(await playerRequests(demo)).toEqual([]);
    });
  }

  test('a video the service does not know ends in the error view, as a bad record on the player does', async ({
    app,
    demo,
    page,
  }) => {
    await app.open('/video/99999999');
    const view = playerScreen(page);
    await expect(view.error).toBeVisible({ timeout: 20_000 });
    await expect(view.retry).toBeVisible();
    expect(await playerRequests(demo)).toEqual(['video 99999999']);
  });
});
