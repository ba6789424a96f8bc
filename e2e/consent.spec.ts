/*
 * Runs the app with no consent choice stored and checks what it sends before and after the viewer
 * answers, on the app's own screen or in a consent platform named in the settings. The page only
 * tells which screen is up; the evidence is the demo service's log of analytics, ad-library loads
 * and ad tag requests. That log grows through a test, so later steps find their own tag request by
 * its position. Before asserting that nothing went out, the first checks wait for the network to
 * go quiet, as an empty log read too early proves nothing.
 */
import type { Page } from '@playwright/test';

import { homeScreen, openMenu, screenNames } from './browsing.ts';
import { expect, test } from './support/app.ts';
import type { AdHit, DemoService } from './support/demo.ts';
import { BIG_CATEGORY, WITH_AD } from './support/landmarks.ts';
import { expectContentPlaying, playerScreen } from './support/player-screen.ts';

/** The consent screen, found as a viewer perceives it. */
function consentScreen(page: Page) {
  // These locators use the English names, so the Italian test below finds its controls by its own
  // texts.
  const screen = page.locator('app-consent');
  return {
    screen,
    heading: screen.getByRole('heading', { name: 'Your privacy choices' }),
    acceptAll: screen.getByRole('button', { name: 'Accept all' }),
    rejectAll: screen.getByRole('button', { name: 'Reject all' }),
    choose: screen.getByRole('button', { name: 'Choose' }),
    measurement: screen.getByRole('switch', { name: 'Audience measurement' }),
    advertising: screen.getByRole('switch', { name: 'Personalised advertising' }),
    save: screen.getByRole('button', { name: 'Save my choices' }),
    privacyLink: screen.getByRole('link', { name: 'Privacy notice' }),
  };
}

const libraryLoads = async (demo: DemoService): Promise<AdHit[]> =>
  (await demo.adHits()).filter((hit) => hit.kind === 'library');
const tagRequests = async (demo: DemoService): Promise<URL[]> =>
  (await demo.adHits()).filter((hit) => hit.kind === 'tag').map((hit) => new URL(hit.path, 'http://demo'));

/** The TC string the page's consent platform reports now. */
function platformTcString(page: Page): Promise<string> {
  // `evaluate` waits for the returned promise, which settles when the platform calls back. Without
  // `__tcfapi` on the page the call throws and the test fails here.
  return page.evaluate(
    () =>
      new Promise<string>((resolve) => {
        const api = (
          window as unknown as { __tcfapi: (c: string, v: number, cb: (d: { tcString: string }) => void) => void }
        ).__tcfapi;
        api('getTCData', 2, (data) => resolve(data.tcString));
      }),
  );
}

/** Opens the player on the pre-roll video, from the screen the page shows (see `openPlayer`). */
async function playVideoWithAd(page: Page): Promise<void> {
  const state = { toPlay: WITH_AD, category: BIG_CATEGORY };
  // `pushState` changes the history entry without telling the running app; the entry's state
  // survives the reload, and it is the reload that starts the app on `/list` with the video to
  // play. The state is passed as an argument because the callback runs in the page and cannot see
  // the test's variables.
  await page.evaluate((state) => history.pushState(state, '', '/list'), state);
  await page.reload();
  await expect(playerScreen(page).screen).toBeVisible();
}

/** The next ad tag request after `before` of them: its consent macros filled, never sent as written. */
async function nextTagConsent(demo: DemoService, before = 0): Promise<{ gdpr: string | null; consent: string | null }> {
  // `before` is both a count and an index: with `before` = 1 the poll waits for at least two
  // requests, and `at(1)` then takes the second.
  await expect.poll(async () => (await tagRequests(demo)).length, { timeout: 20_000 }).toBeGreaterThan(before);
  const tag = (await tagRequests(demo)).at(before);
  if (!tag) throw new Error(`no ad tag request after ${before}`);
  // Case matters here: the lower-case parameter names `gdpr` and `gdpr_consent` pass, while an
  // upper-case macro name left in the query fails.
  expect(tag.search).not.toMatch(/GDPR/);
  // `get` gives null for an absent parameter and an empty string for one sent without a value; the
  // tests tell the two apart.
  return { gdpr: tag.searchParams.get('gdpr'), consent: tag.searchParams.get('gdpr_consent') };
}

test.describe("consent with the app's own screen, from a fresh browser", () => {
  test.use({ consentSeed: 'none' });

  test('before the choice: the screen comes first, even for a deep link, and nothing tracks', async ({
    app,
    demo,
    page,
  }) => {
    await app.open('/home');
    const consent = consentScreen(page);
    await expect(consent.heading).toBeFocused();
    await expect(homeScreen(page).screen).toHaveCount(0);
    // Accepting and rejecting are alike: same size, same look.
    const [accept, reject] = await Promise.all([consent.acceptAll.boundingBox(), consent.rejectAll.boundingBox()]);
    expect([accept?.width, accept?.height]).toEqual([reject?.width, reject?.height]);

    // A second page load with the question still open must bring it up again.
    await page.goto('/search');
    await expect(consent.heading).toBeVisible();
    await page.waitForLoadState('networkidle');
    expect(await demo.analytics()).toEqual([]);
    expect(await libraryLoads(demo)).toEqual([]);
    expect(await tagRequests(demo)).toEqual([]);
  });

  test('"Reject all": no analytics on any screen, a pre-roll with its macros filled, the choice kept and changed from the menu', async ({
    app,
    demo,
    page,
  }) => {
    await app.open('/');
    const consent = consentScreen(page);
    await consent.rejectAll.click();
    await expect(homeScreen(page).blocks).toHaveCount(8);

    await playVideoWithAd(page);
    const view = playerScreen(page);
    expect(await nextTagConsent(demo)).toEqual({ gdpr: '1', consent: '' });
    await expectContentPlaying(view);
    await page.reload();
    await app.waitForShell();
    // Kept: the reload goes straight back to the player.
    await expect(view.screen).toBeVisible();
    await expect(consent.screen).toHaveCount(0);
    expect(await demo.analytics()).toEqual([]);
    expect(await libraryLoads(demo)).toEqual([]);

    await page.goto('/');
    await expect(homeScreen(page).blocks).toHaveCount(8);
    const menu = await openMenu(page);
    await menu.menu.getByRole('button', { name: 'Privacy choices' }).click();
    await expect(consent.heading).toBeVisible();
    await consent.choose.click();
    // Reject all comes back as two switches turned off; only measurement is turned on from here,
    // which separates the two purposes.
    await expect(consent.measurement).not.toBeChecked();
    await expect(consent.advertising).not.toBeChecked();
    await consent.measurement.check();
    await consent.save.click();
    await expect(homeScreen(page).blocks).toHaveCount(8);
    // At once: the next screen name goes out, and personalised advertising stays refused.
    await (await openMenu(page)).categories.first().click();
    // The log was empty after the rejection, so any screen name here follows from the new choice.
    await expect.poll(() => screenNames(demo)).not.toEqual([]);
    expect(await libraryLoads(demo)).toEqual([]);
  });

  test('"Accept all": analytics as before, and the ad-tag library loads', async ({ app, demo, page }) => {
    await app.open('/');
    await consentScreen(page).acceptAll.click();
    await expect(homeScreen(page).blocks).toHaveCount(8);
    await expect.poll(() => screenNames(demo)).toContain('homepage');
    await expect.poll(async () => (await libraryLoads(demo)).length).toBe(1);

    await playVideoWithAd(page);
    // The same values as after a rejection: the app's own screen supplies no TC string, so
    // `consent` is present and empty under either answer.
    expect(await nextTagConsent(demo)).toEqual({ gdpr: '1', consent: '' });
  });

  test('the privacy notice opens from the screen, and back leads to the question again', async ({ app, page }) => {
    await app.open('/');
    const consent = consentScreen(page);
    await consent.privacyLink.click();
    await expect(page.frameLocator('iframe[name="iframe_a"]').locator('h1')).toHaveText(/privacy/i);
    await page.locator('app-web-view').getByRole('button', { name: 'Back' }).click();
    await expect(consent.heading).toBeVisible();
  });
});

test.describe('consent screen in Italian', () => {
  test.use({ consentSeed: 'none', locale: 'it-IT' });

  test("asks in the device's language, and the menu entry reopens it", async ({ app, page }) => {
    await app.open('/');
    const screen = page.locator('app-consent');
    await expect(screen.getByRole('heading', { name: 'Le tue scelte sulla privacy' })).toBeVisible();
    await screen.getByRole('button', { name: 'Scegli' }).click();
    await expect(screen.getByRole('switch', { name: 'Misurazione del pubblico' })).toBeVisible();
    await screen.getByRole('button', { name: 'Rifiuta tutto' }).click();
    await expect(homeScreen(page).blocks).toHaveCount(8);
    await (await openMenu(page)).menu.getByRole('button', { name: 'Preferenze privacy' }).click();
    await expect(screen.getByRole('button', { name: 'Accetta tutto' })).toBeVisible();
  });
});

test.describe("consent with the deployment's own consent platform", () => {
  test.use({ consentSeed: 'none' });

  test('its choices are followed, no screen of the app shows, and ad tags carry its TC string', async ({
    app,
    demo,
    page,
  }) => {
    // The stand-in is served beside the app, as the ad-tag library is.
    const { AD_TAG_LIBRARY_HOST: service } = await demo.demoConfig();
    // The override goes in before the app opens, so that its first load already finds the
    // platform's address.
    await demo.overrideConfig({ CMP_SCRIPT_URL: `${service}/__demo/consent-platform.js` });
    await app.open('/');
    await expect(homeScreen(page).blocks).toHaveCount(8);
    const platform = page.getByRole('dialog', { name: 'Demo consent platform' });
    await expect(platform).toBeVisible();
    await expect(page.locator('app-consent')).toHaveCount(0);
    await page.waitForLoadState('networkidle');
    expect(await demo.analytics()).toEqual([]);
    expect(await libraryLoads(demo)).toEqual([]);

    await platform.getByRole('button', { name: 'Platform: reject all' }).click();
    await playVideoWithAd(page);
    const refused = await nextTagConsent(demo);
    expect(refused).toEqual({ gdpr: '1', consent: await platformTcString(page) });
    // Two empty strings would satisfy the equality above; this pattern asks for a C and at least
    // one further character.
    expect(refused.consent).toMatch(/^C[\w.-]+$/);
    expect(await demo.analytics()).toEqual([]);

    await page.goto('/');
    await expect(homeScreen(page).blocks).toHaveCount(8);
    await expect(platform).toBeHidden();
    const menu = await openMenu(page);
    await menu.menu.getByRole('button', { name: 'Privacy choices' }).click();
    await platform.getByRole('button', { name: 'Platform: accept all' }).click();
    await expect.poll(async () => (await libraryLoads(demo)).length).toBe(1);
    await playVideoWithAd(page);
    // The play after the refusal logged the tag request at index 0; `before` = 1 skips it and
    // takes the first one sent after the acceptance.
    const granted = await nextTagConsent(demo, 1);
    expect(granted).toEqual({ gdpr: '1', consent: await platformTcString(page) });
    // Proves that the new answer reached the ad request rather than the earlier string being sent
    // again.
    expect(granted.consent).not.toBe(refused.consent);
    await expect.poll(() => demo.analytics()).not.toEqual([]);
  });
});
