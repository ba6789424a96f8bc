import type { Page } from '@playwright/test';

import { expectNoViolations } from './a11y-support.ts';
import { expect, test } from './support/app.ts';
import type { AdHit, DemoService } from './support/demo.ts';
import { countOf, eventNamesOf, expectContentPlaying, openPlayer, playerScreen } from './support/player-screen.ts';
import { BIG_CATEGORY, WITH_AD } from './support/landmarks.ts';

interface Tracked {
  readonly ad: string | null;
  readonly event: string;
  readonly code: string | null;
  readonly secure: boolean;
}

/** The ad tracking requests the demo service received, in order. */
async function tracked(demo: DemoService): Promise<Tracked[]> {
  return (await demo.adHits()).flatMap((hit: AdHit) => {
    if (hit.kind !== 'tracking') return [];
    const query = new URL(hit.path, 'http://demo').searchParams;
    const event = query.get('event');
    return event ? [{ ad: query.get('ad'), event, code: query.get('code'), secure: hit.secure === true }] : [];
  });
}

/** The tracking events received, by name ("impression", "pause", ...). */
async function trackedEvents(demo: DemoService): Promise<string[]> {
  return (await tracked(demo)).map((hit) => hit.event);
}

function adBar(page: Page) {
  const bar = page.locator('app-list kit-ad-bar');
  return {
    bar,
    label: bar.locator('.label'),
    mute: bar.getByRole('button', { name: 'Mute', exact: true }),
    unmute: bar.getByRole('button', { name: 'Unmute' }),
    learnMore: bar.getByRole('button', { name: 'Learn more' }),
    resume: bar.getByRole('button', { name: 'Resume' }),
    skip: bar.getByRole('button', { name: /^Skip/ }),
  };
}

/** The trackers of an ad that plays to its end in view. */
const PLAYED_TO_ITS_END = ['impression', 'start', 'firstQuartile', 'midpoint', 'thirdQuartile', 'complete', 'viewable'];

const adVideo = (page: Page) => page.locator('app-list kit-ads video');
const adPaused = (page: Page) => adVideo(page).evaluate((video: HTMLVideoElement) => video.paused);

async function openWithTag(app: Parameters<typeof openPlayer>[0], demo: DemoService, tag: string): Promise<void> {
  await demo.useAdTag(tag);
  await openPlayer(app, { toPlay: WITH_AD, category: BIG_CATEGORY });
}

test.describe("ads through the app's own VAST player", () => {
  // The search dialog over an ad: ads-search-dialog.spec.ts, once for each ad backend.
  test('the ad bar: the label counts down; Skip counts down and only then skips; mute and full screen are tracked; the controls are reached and pressed by keyboard', async ({
    app,
    demo,
    page,
  }) => {
    await openWithTag(app, demo, 'skippable');
    const ad = adBar(page);
    await expect(ad.label).toHaveText(/^Ad · 0:1\d$/, { timeout: 20_000 });
    const first = await ad.label.textContent();
    await expect(ad.skip).toBeDisabled();
    await expect(ad.skip).toHaveText(/Skip in [1-5]/);
    await expect(ad.label).not.toHaveText(first ?? '');
    await expectNoViolations(page);

    // From the player's tap area, Tab reaches the ad's controls; Space presses the one with the focus.
    await playerScreen(page).tapArea.focus();
    await page.keyboard.press('Tab');
    await expect(ad.mute).toBeFocused();
    await page.keyboard.press('Space');
    await expect(ad.unmute).toBeFocused();
    await expect.poll(() => trackedEvents(demo)).toContain('mute');
    await page.keyboard.press('Space');
    await expect.poll(() => trackedEvents(demo)).toContain('unmute');
    expect(await adPaused(page)).toBe(false);

    await page.keyboard.press('f');
    await expect.poll(() => trackedEvents(demo)).toContain('playerExpand');
    await page.keyboard.press('Escape');
    await expect.poll(() => trackedEvents(demo)).toContain('playerCollapse');

    await expect(ad.skip).toBeEnabled();
    await expect(ad.skip).toHaveText('Skip');
    await ad.skip.focus();
    await page.keyboard.press('Enter');
    // The focus goes back to the player, not to the page's start.
    await expect(playerScreen(page).tapArea).toBeFocused();
    await expect.poll(() => eventNamesOf(demo), { timeout: 20_000 }).toContain('adv_end');
    await expectContentPlaying(playerScreen(page));
    const events = await trackedEvents(demo);
    expect(events.filter((event) => ['skip', 'complete', 'error'].includes(event))).toEqual(['skip']);
    expect(events).toEqual(expect.arrayContaining(['impression', 'start', 'viewable', 'mute', 'unmute']));
  });

  test('Learn more opens the advertiser in a new tab, sends the click tracker once and pauses the ad, which plays on when the app is back', async ({
    app,
    demo,
    page,
  }) => {
    await openWithTag(app, demo, 'skippable');
    const ad = adBar(page);
    await expect(ad.learnMore).toBeVisible({ timeout: 20_000 });
    const [advertiser] = await Promise.all([page.waitForEvent('popup'), ad.learnMore.click()]);
    await expect(advertiser).toHaveURL(/\/vast\/landing\?ad=demo-skippable$/);
    await expect.poll(() => adPaused(page)).toBe(true);
    await expect.poll(() => trackedEvents(demo)).toContain('pause');
    await expect(ad.resume).toBeVisible();
    expect(countOf(await trackedEvents(demo), 'click')).toBe(1);

    await advertiser.close();
    // What the device's web view tells the page when the app comes back to the foreground.
    await page.evaluate(() => document.dispatchEvent(new Event('resume')));
    await expect.poll(() => trackedEvents(demo)).toContain('resume');
    await expect.poll(() => adPaused(page)).toBe(false);
    expect(countOf(await trackedEvents(demo), 'click')).toBe(1);
  });

  test('a tap on the ad picture does what Learn more does', async ({ app, demo, page }) => {
    await openWithTag(app, demo, 'preroll');
    await expect(adBar(page).learnMore).toBeVisible({ timeout: 20_000 });
    // A tap where the picture is, as a finger lands: on whatever lies over the picture there.
    const box = await adVideo(page).boundingBox();
    if (!box) throw new Error('the ad picture has no box');
    const [advertiser] = await Promise.all([
      page.waitForEvent('popup'),
      page.mouse.click(box.x + box.width / 2, box.y + box.height / 3),
    ]);
    await expect(advertiser).toHaveURL(/\/vast\/landing\?ad=demo-preroll$/);
    await expect.poll(() => trackedEvents(demo)).toContain('click');
  });

  test('a pod whose first ad has no media file: 401 for it, and the second ad plays in its place', async ({
    app,
    demo,
    page,
  }) => {
    await openWithTag(app, demo, 'pod-gone');
    await expect(adBar(page).label).toHaveText(/^Ad 2 of 2 · 0:0\d$/, { timeout: 20_000 });
    await expect.poll(() => eventNamesOf(demo), { timeout: 20_000 }).toContain('adv_end');
    await expectContentPlaying(playerScreen(page));
    const hits = await tracked(demo);
    expect(hits.filter((hit) => hit.ad === 'demo-gone').map((hit) => [hit.event, hit.code])).toEqual([
      ['error', '401'],
    ]);
    expect(hits.filter((hit) => hit.ad === 'demo-second').map((hit) => hit.event)).toEqual(
      expect.arrayContaining(PLAYED_TO_ITS_END),
    );
  });

  test('http trackers on another host reach it over https, every one of the played ad', async ({ app, demo, page }) => {
    await openWithTag(app, demo, 'http-trackers');
    await expect.poll(() => eventNamesOf(demo), { timeout: 20_000 }).toContain('adv_end');
    await expectContentPlaying(playerScreen(page));
    await expect.poll(() => trackedEvents(demo)).toContain('complete');
    const hits = await tracked(demo);
    expect(hits.filter((hit) => !hit.secure)).toEqual([]);
    expect(hits.map((hit) => hit.event)).toEqual(expect.arrayContaining(PLAYED_TO_ITS_END));
  });

  for (const [tag, code, media] of [
    ['nonlinear', '201', null],
    ['unsupported', '403', '/media/ad/ad-3s.flv'],
  ] as const) {
    test(`an answer the player cannot show (${tag}) reports ${code}, downloads nothing and the content plays`, async ({
      app,
      demo,
      page,
    }) => {
      const downloads: string[] = [];
      page.on('request', (request) => {
        if (media && request.url().includes(media)) downloads.push(request.url());
      });
      await openWithTag(app, demo, tag);
      await expect
        .poll(() => tracked(demo), { timeout: 20_000 })
        .toContainEqual(expect.objectContaining({ event: 'error', code }));
      await expectContentPlaying(playerScreen(page));
      expect(downloads).toEqual([]);
      expect((await trackedEvents(demo)).filter((event) => event !== 'error')).toEqual([]);
    });
  }

  test('the break time cap cuts a long ad without a complete, skip or error; leaving mid-ad sends no error either', async ({
    app,
    demo,
    page,
  }) => {
    await demo.overrideConfig({ AD_BREAK_MAX_SECONDS: 2 });
    await openWithTag(app, demo, 'skippable');
    await expect.poll(() => eventNamesOf(demo), { timeout: 20_000 }).toContain('adv_end');
    await expectContentPlaying(playerScreen(page));
    expect((await trackedEvents(demo)).filter((event) => ['complete', 'skip', 'error'].includes(event))).toEqual([]);

    await demo.reset();
    await openWithTag(app, demo, 'skippable');
    // Left as soon as the ad shows, most often before it could count as viewable.
    await expect(adBar(page).bar).toBeVisible({ timeout: 20_000 });
    await playerScreen(page).header.getByRole('button', { name: 'Back' }).click();
    await expect(page.locator('app-list')).toBeHidden();
    // The ad's viewability verdict, sent at the latest as the player went: no pause, complete, skip or error with it.
    await expect
      .poll(async () => (await trackedEvents(demo)).filter((event) => /^(notViewable|viewable)$/.test(event)))
      .toHaveLength(1);
    expect(
      (await trackedEvents(demo)).filter((event) => ['pause', 'complete', 'skip', 'error'].includes(event)),
    ).toEqual([]);
  });
});

test.describe('the ad bar in Italian', () => {
  test.use({ locale: 'it-IT' });

  test('says "Pubblicità" and names its controls in Italian', async ({ app, demo, page }) => {
    await openWithTag(app, demo, 'skippable');
    const bar = page.locator('app-list kit-ad-bar');
    await expect(bar.locator('.label')).toHaveText(/^Pubblicità · 0:1\d$/, { timeout: 20_000 });
    await expect(bar.getByRole('button', { name: 'Scopri di più' })).toBeVisible();
    await expect(bar.getByRole('button', { name: "Disattiva l'audio" })).toBeVisible();
    await expect(bar.getByRole('button', { name: /^Salta tra \d s$/ })).toBeDisabled();
  });
});
