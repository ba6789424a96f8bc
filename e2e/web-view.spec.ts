import { homeScreen, openHome, openMenu } from './browsing.ts';
import { expect, test } from './support/app.ts';

const PRIVACY = '/informativa-privacy';
const TERMS = '/termini-e-condizioni-delle-app';

test.describe('web page screen', () => {
  test('survives a reload: the same page shows again, back goes home and the menu opens the next page', async ({
    app,
    demo,
    page,
  }) => {
    const config = await demo.demoConfig();
    await openHome(app);
    await (await openMenu(page)).privacy.tap();
    const frame = page.locator('app-web-view iframe[name="iframe_a"]');
    await expect(frame).toHaveAttribute('src', config.PUBLISHER_SITE + PRIVACY);

    await page.reload();
    await app.waitForShell();
    await expect(page).toHaveURL(/\/web-view$/);
    await expect(frame).toHaveAttribute('src', config.PUBLISHER_SITE + PRIVACY);
    await expect(page.frameLocator('iframe[name="iframe_a"]').locator('h1')).toHaveText(/privacy/i);

    await page.locator('app-web-view .back-button').click();
    await expect(page).toHaveURL(/\/home$/);
    await expect(homeScreen(page).blocks).toHaveCount(8);
    await (await openMenu(page)).terms.tap();
    await expect(page).toHaveURL(/\/web-view$/);
    await expect(page.locator('app-web-view')).toHaveCount(1);
    await expect(frame).toHaveAttribute('src', config.PUBLISHER_SITE + TERMS);
  });

  test('opened without a record of the page it shows, the app goes home', async ({ app, page }) => {
    await app.open('/web-view');
    await expect(page).toHaveURL(/\/home$/);
    await expect(homeScreen(page).blocks).toHaveCount(8);
    await expect(page.locator('app-web-view')).toHaveCount(0);
  });

  test("the publisher's page runs in its own origin, where its cookie and storage calls are the browser's to allow", async ({
    app,
    demo,
    page,
  }) => {
    const config = await demo.demoConfig();
    await openHome(app);
    await (await openMenu(page)).privacy.tap();
    const publisher = page.frameLocator('iframe[name="iframe_a"]');
    // In an opaque sandbox origin, document.cookie throws a SecurityError that stops the page's script.
    await expect(publisher.locator('#consent')).toHaveText(/^Consent: cookie (kept|lost), storage/);
    const frame = page.frames().find((candidate) => candidate.url().startsWith(config.PUBLISHER_SITE));
    expect(await frame?.evaluate(() => self.origin)).toBe(config.PUBLISHER_SITE);
    // The app's own origin holds nothing.
    expect(await page.evaluate(() => [document.cookie, localStorage.length])).toEqual(['', 0]);
  });
});
