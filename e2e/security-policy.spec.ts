import type { Page } from '@playwright/test';

import { homeScreen, openHome, openMenu, searchDialog, searchFor } from './browsing.ts';
import { type AppPage, expect, test } from './support/app.ts';
import type { DemoConfig, DemoService } from './support/demo.ts';
import { WITH_AD } from './support/landmarks.ts';

/** The policy the app wrote on its page, by directive. */
async function pagePolicy(page: Page): Promise<Record<string, string[]>> {
  const meta = page.locator('meta[http-equiv="Content-Security-Policy"]');
  await expect(meta).toHaveCount(1);
  const text = (await meta.getAttribute('content')) ?? '';
  return Object.fromEntries(
    text.split(';').map((part) => {
      const [name, ...sources] = part.trim().split(/\s+/);
      return [name, sources];
    }),
  );
}

/** The content plays on its own: its position moves on. */
async function expectContentPlaying(page: Page): Promise<void> {
  const content = page.locator('app-list video[kitmedia]');
  await expect
    .poll(() => content.evaluate((video: HTMLVideoElement) => !video.paused && video.currentTime), { timeout: 20_000 })
    .toBeGreaterThan(0.5);
}

async function eventNames(demo: DemoService): Promise<string[]> {
  return (await demo.analytics()).flatMap((entry) => (entry.kind === 'event' ? [entry.name] : []));
}

function origin(address: string): string {
  return new URL(address).origin;
}

test.describe('content-security policy', () => {
  test('is in place with the hosts of the settings before the app runs', async ({ app, demo, page }) => {
    const config: DemoConfig = await demo.demoConfig();
    await openHome(app);
    const policy = await pagePolicy(page);
    expect(policy['script-src']).toEqual(["'self'", origin(config.AD_TAG_LIBRARY_HOST)]);
    expect(policy['frame-src']).toEqual([config.PUBLISHER_SITE]);
    expect(policy['connect-src']).toEqual(expect.arrayContaining([config.BASEURL, 'https:']));
    expect(policy['object-src']).toEqual(["'none'"]);
    expect(policy['base-uri']).toEqual(["'self'"]);
    // The policy comes first, before the ad-tag library's script that the host page adds.
    const order = await page.evaluate(() =>
      [...document.querySelectorAll('meta[http-equiv="Content-Security-Policy"], script[src*="/tag/js/gpt.js"]')].map(
        (node) => node.tagName.toLowerCase(),
      ),
    );
    expect(order[0]).toBe('meta');
    expect(order).toContain('script');
  });

  test('home, the side menu, the privacy page, search and playback run without a violation', async ({ app, page }) => {
    await openHome(app);
    const menu = await openMenu(page);
    await menu.privacy.tap();
    await expect(page.frameLocator('iframe[name="iframe_a"]').locator('h1')).toHaveText(/privacy/i);
    await page.locator('app-web-view .back-button').click();
    await expect(homeScreen(page).blocks).toHaveCount(8);

    await homeScreen(page).searchButton.click();
    await searchFor(page, 'Ricetta');
    const search = searchDialog(page);
    await expect(search.rows.first().locator('.placeholder')).toBeHidden();
    await search.rows.first().tap();
    await expect(page).toHaveURL(/\/video\/\d+$/);
    await expectContentPlaying(page);

    expect(await app.policyViolations()).toEqual([]);
  });

  test('a pre-roll and the content after it run without a violation', async ({ app, demo, page }) => {
    await app.open('/');
    await page.evaluate((id) => history.pushState({ toPlay: id, category: 0 }, '', '/list'), WITH_AD);
    await page.reload();
    await app.waitForShell();
    await expect.poll(() => eventNames(demo), { timeout: 20_000 }).toContain('adv_start');
    await expect.poll(() => eventNames(demo), { timeout: 20_000 }).toContain('adv_end');
    await expectContentPlaying(page);

    expect(await app.policyViolations()).toEqual([]);
  });

  test('the app works under the same policy sent as a response header', async ({ app, demo, page }) => {
    await openHome(app);
    const policy = await page.locator('meta[http-equiv="Content-Security-Policy"]').getAttribute('content');
    expect(policy).toContain("script-src 'self'");
    await demo.appPageHeaders({ 'Content-Security-Policy': policy ?? '' });
    const reloaded = await page.reload();
    expect(reloaded?.headers()['content-security-policy']).toBe(policy);
    await app.waitForShell();
    const home = homeScreen(page);
    await expect(home.blocks).toHaveCount(8);
    // The global stylesheet applies: its rules are in force, not held back for print.
    await expect
      .poll(() =>
        page.evaluate(() =>
          [...document.styleSheets].some(
            (sheet) => /\/styles-[^/]*\.css$/.test(sheet.href ?? '') && !sheet.media.mediaText,
          ),
        ),
      )
      .toBe(true);
    expect(await page.evaluate(() => getComputedStyle(document.documentElement).overscrollBehaviorY)).toBe('none');
    // The fixture fails the test on any policy violation, such as a refused inline script.
  });

  test('no request names the app as its referrer', async ({ app, demo, page }) => {
    await openHome(app);
    await (await openMenu(page)).privacy.tap();
    await expect(page.frameLocator('iframe[name="iframe_a"]').locator('h1')).toBeVisible();
    const requests = await demo.requests();
    expect(requests.length).toBeGreaterThan(0);
    expect(requests.filter((request) => 'referer' in request.headers)).toEqual([]);
  });
});

test.describe('content-security policy refusals', () => {
  test.use({ allowedPolicyViolations: [/^script-src-elem http:\/\/127\.0\.0\.1:\d+\/tag\/js\/gpt\.js/] });

  async function tryScript(app: AppPage, src: string): Promise<string> {
    return app.page.evaluate(
      (address) =>
        new Promise<string>((resolve) => {
          const script = document.createElement('script');
          script.onload = () => resolve('loaded');
          script.onerror = () => resolve('refused');
          script.src = address;
          document.head.appendChild(script);
        }),
      src,
    );
  }

  test('a script from a host the settings do not name is refused; the same script from the ad-tag host loads', async ({
    app,
    demo,
  }) => {
    const config = await demo.demoConfig();
    await openHome(app);
    // The content API's host serves the same file, but it is no script host.
    expect(await tryScript(app, `${config.BASEURL}/tag/js/gpt.js`)).toBe('refused');
    expect(await tryScript(app, `${config.AD_TAG_LIBRARY_HOST}/tag/js/gpt.js?again`)).toBe('loaded');
    expect(await app.policyViolations()).toEqual([
      expect.objectContaining({ directive: 'script-src-elem', blocked: `${config.BASEURL}/tag/js/gpt.js` }),
    ]);
  });
});
