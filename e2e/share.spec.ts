import type { Page } from '@playwright/test';

import { expect, test } from './support/app.ts';
import { WITHOUT_AD } from './support/landmarks.ts';
import { analyticsEventsOf, expectContentPlaying, openPlayer, playerScreen } from './support/player-screen.ts';

/** The page's Web Share API, stubbed: what it was handed is kept in the page. */
async function stubWebShare(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const shared: ShareData[] = [];
    Object.assign(window, { __shared: shared });
    Object.defineProperty(navigator, 'share', {
      configurable: true,
      value: async (data: ShareData) => void shared.push(data),
    });
    Object.defineProperty(navigator, 'canShare', { configurable: true, value: () => true });
  });
}

/** The page's Web Share API is gone, as in most desktop browsers. */
async function withoutWebShare(page: Page): Promise<void> {
  await page.addInitScript(() => {
    Object.defineProperty(navigator, 'share', { configurable: true, value: undefined });
    Object.defineProperty(navigator, 'canShare', { configurable: true, value: undefined });
  });
}

const sharedData = (page: Page) => page.evaluate(() => (window as unknown as { __shared: ShareData[] }).__shared);

test.describe('sharing a video', () => {
  test('the share sheet gets the title as displayed and the link, which opens the same video in a new page', async ({
    app,
    demo,
    page,
    context,
  }) => {
    await stubWebShare(page);
    await openPlayer(app, { toPlay: WITHOUT_AD, category: 0 });
    const view = playerScreen(page);
    await expectContentPlaying(view);
    const title = (await view.heading.textContent())?.trim();

    await view.playlist.getByRole('button', { name: 'Share' }).click();

    await expect.poll(() => sharedData(page)).toHaveLength(1);
    const [data] = await sharedData(page);
    expect(data).toEqual({ title, text: title, url: `${new URL(page.url()).origin}/video/${WITHOUT_AD}` });
    await expect
      .poll(async () => (await analyticsEventsOf(demo)).filter((event) => event.name === 'share'))
      .toEqual([
        { name: 'share', params: { pram: { method: 'web_share', content_type: 'video', item_id: `${WITHOUT_AD}` } } },
      ]);

    const other = await context.newPage();
    await other.goto(data?.url ?? '');
    const otherView = playerScreen(other);
    await expectContentPlaying(otherView);
    await expect(otherView.heading).toHaveText(title ?? '');
    await other.close();
  });

  for (const [locale, share, notice] of [
    ['en-GB', 'Share', 'Link copied'],
    ['it-IT', 'Condividi', 'Link copiato'],
  ] as const) {
    test.describe(`without the Web Share API (${locale})`, () => {
      test.use({ locale, permissions: ['clipboard-read', 'clipboard-write'] });

      test(`the link reaches the clipboard and "${notice}" shows`, async ({ app, page }) => {
        await withoutWebShare(page);
        await openPlayer(app, { toPlay: WITHOUT_AD, category: 0 });
        const view = playerScreen(page);
        await expect(view.rows.first()).toBeVisible({ timeout: 20_000 });

        await view.playlist.getByRole('button', { name: share }).click();

        // The title's band holds two status lines (the share notice's and My list's): the notice is said in one.
        await expect(view.playlist.getByRole('status').filter({ hasText: notice })).toHaveText(notice);
        expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(
          `${new URL(page.url()).origin}/video/${WITHOUT_AD}`,
        );
      });
    });
  }
});
