import { homeScreen, openHome, openMenu } from './browsing.ts';
import { type AppPage, expect, foreignStoredKeys, test } from './support/app.ts';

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
    // The app's own origin holds nothing of the page's: only the app's own kept values.
    const [cookie, keys] = await page.evaluate(() => [document.cookie, Object.keys(localStorage)] as const);
    expect([cookie, foreignStoredKeys(keys)]).toEqual(['', []]);
  });
});

test.describe("the publisher's pages from elsewhere", () => {
  const PAGES_ORIGIN = /^https:\/\/policy-pages\.localhost:\d+$/;

  async function openPrivacy(app: AppPage): Promise<void> {
    await openHome(app);
    await (await openMenu(app.page)).privacy.tap();
    await expect(app.page.locator('app-web-view iframe[name="iframe_a"]')).toBeVisible();
    // Until the page transition ends, the home screen lies over the frame and would take its taps.
    await expect(homeScreen(app.page).screen).toHaveClass(/ion-page-hidden/);
  }

  test('a page that redirects to an origin the settings list is shown from there', async ({ app, demo, page }) => {
    const config = await demo.demoConfig();
    const pagesOrigin = config.PUBLISHER_SITE.replace('publisher.localhost', 'policy-pages.localhost');
    expect(pagesOrigin).toMatch(PAGES_ORIGIN);
    await demo.overrideConfig({ PUBLISHER_PAGE_ORIGINS: [pagesOrigin] });
    await demo.redirectPublisherPages();

    await openPrivacy(app);

    await expect(page.frameLocator('iframe[name="iframe_a"]').locator('h1')).toHaveText(/privacy/i);
    expect(page.frames().some((frame) => frame.url() === pagesOrigin + PRIVACY)).toBe(true);
  });

  test.describe('without the setting', () => {
    test.use({ allowedPolicyViolations: [/^frame-src https:\/\/(policy-pages|publisher)\.localhost:\d+/] });

    test("the frame refuses a page that redirects to another origin, and the app's policy names it", async ({
      app,
      demo,
      page,
    }) => {
      await demo.redirectPublisherPages();

      await openPrivacy(app);

      await expect
        .poll(async () => (await app.policyViolations()).map((each) => each.directive))
        .toContain('frame-src');
      const pagesOrigin = (await demo.demoConfig()).PUBLISHER_SITE.replace(
        'publisher.localhost',
        'policy-pages.localhost',
      );
      expect(page.frames().some((frame) => frame.url().startsWith(pagesOrigin))).toBe(false);
      await expect(page.frameLocator('iframe[name="iframe_a"]').getByRole('heading', { name: /privacy/i })).toHaveCount(
        0,
      );
    });
  });

  test('a framed link to a new window opens a new tab, and the app stays on the page', async ({
    app,
    context,
    page,
  }) => {
    await openPrivacy(app);
    const framed = page.frameLocator('iframe[name="iframe_a"]');

    for (const control of [
      framed.getByRole('link', { name: /pubblicità/ }),
      framed.getByRole('button', { name: /finestra/ }),
    ]) {
      const opened = context.waitForEvent('page');
      await control.click();
      const tab = await opened;
      await tab.waitForLoadState();
      await expect(tab.locator('h1')).toHaveText('Rinuncia');
      await tab.close();
    }
    await expect(page).toHaveURL(/\/web-view$/);
    await expect(framed.locator('h1')).toHaveText(/privacy/i);
    expect(context.pages()).toEqual([page]);
  });
});
