import type { Page } from '@playwright/test';

import { expect, test } from './support/app.ts';
import type { DemoService } from './support/demo.ts';
import { analyticsEventsOf, expectContentPlaying, openPlayer, playerScreen } from './support/player-screen.ts';
import { BIG_CATEGORY, LONG_VIDEO, WITH_AD, nextRowOf } from './support/landmarks.ts';

/** Every tracker the demo received, as its query's fields. */
async function trackers(demo: DemoService): Promise<URLSearchParams[]> {
  return (await demo.adHits())
    .filter((hit) => hit.kind === 'tracking')
    .map((hit) => new URL(hit.path, 'http://demo').searchParams);
}

/** The events of one ad (or one break, by its id) the demo received, in order. */
async function eventsOf(demo: DemoService, key: 'ad' | 'break', id: string): Promise<string[]> {
  return (await trackers(demo)).filter((query) => query.get(key) === id).map((query) => query.get('event') ?? '');
}

const label = (page: Page) => page.locator('app-list kit-ad-bar .label');
const contentTime = (page: Page) => playerScreen(page).content.evaluate((video: HTMLVideoElement) => video.currentTime);
const seekContent = (page: Page, seconds: number) =>
  playerScreen(page).content.evaluate((video: HTMLVideoElement, to) => (video.currentTime = to), seconds);

async function openWithSchedule(
  app: Parameters<typeof openPlayer>[0],
  demo: DemoService,
  baseURL: string | undefined,
  name: string,
): Promise<void> {
  await demo.overrideConfig({ AD_SCHEDULE_URL: `${baseURL}/vast/schedule/${name}.xml` });
  // The two-minute video: the schedule serves it in place of its record's (empty) ad tag.
  await openPlayer(app, { toPlay: LONG_VIDEO, category: BIG_CATEGORY });
}

/** The pre-roll is over and the content plays. */
async function afterPreroll(page: Page, demo: DemoService): Promise<void> {
  await expect.poll(() => eventsOf(demo, 'ad', 'demo-preroll'), { timeout: 20_000 }).toContain('complete');
  await expectContentPlaying(playerScreen(page));
}

test.describe('an ad schedule through the VAST player', () => {
  test('the mid-roll pod plays at 0:30 with its trackers and break trackers, the content goes on from 0:30, the post-roll plays before the next row', async ({
    app,
    demo,
    page,
    baseURL,
  }) => {
    await openWithSchedule(app, demo, baseURL, 'short');
    await afterPreroll(page, demo);
    const view = playerScreen(page);
    // The scrub bar shows where the mid-roll stands: a quarter of the two minutes.
    const mark = page.locator('app-list kit-scrub-bar .break-mark');
    await expect(mark).toHaveCount(1);
    expect(await mark.evaluate((element: HTMLElement) => parseFloat(element.style.left))).toBeCloseTo(25, 0);

    await seekContent(page, 27);
    await expect(label(page)).toHaveText(/^Ad 1 of 2/, { timeout: 20_000 });
    expect(Math.abs((await contentTime(page)) - 30)).toBeLessThanOrEqual(1);
    await expect(label(page)).toHaveText(/^Ad 2 of 2/, { timeout: 20_000 });
    await expect(label(page)).toBeHidden({ timeout: 20_000 });
    await expectContentPlaying(view);
    const resumedAt = await contentTime(page);
    expect(resumedAt).toBeGreaterThanOrEqual(29);
    expect(resumedAt).toBeLessThan(34);

    for (const ad of ['demo-mid-1', 'demo-mid-2']) {
      expect(await eventsOf(demo, 'ad', ad)).toEqual(
        expect.arrayContaining(['impression', 'start', 'midpoint', 'complete']),
      );
    }
    expect(await eventsOf(demo, 'break', '1-000030')).toEqual(['breakStart', 'breakEnd']);
    const midTag = (await demo.adHits()).find((hit) => hit.path.startsWith('/vast/pod-two.xml'));
    expect(midTag?.path).toMatch(/pos=2&cph=00%3A00%3A(29|30|31)\.\d{3}/);
    const positions = (await analyticsEventsOf(demo))
      .filter((event) => event.name === 'adv_start')
      .map((event) => (event.params['pram'] as { position?: string }).position);
    expect(positions).toEqual(['pre', 'mid', 'mid']);

    // To the end: the post-roll plays, then the next row opens.
    await seekContent(page, 118);
    await expect(label(page)).toHaveText(/^Ad/, { timeout: 20_000 });
    expect(await demo.requestsTo(`/Videos/${nextRowOf(LONG_VIDEO)}?`)).toHaveLength(0);
    await expect.poll(() => eventsOf(demo, 'ad', 'demo-postroll'), { timeout: 20_000 }).toContain('complete');
    await expect.poll(async () => (await demo.requestsTo(`/Videos/${nextRowOf(LONG_VIDEO)}?`)).length).toBe(1);
    expect(await eventsOf(demo, 'break', '2-end')).toEqual(['breakStart', 'breakEnd']);
  });

  test('a seek from 0:10 to 1:10 plays the 0:30 break once, then the content goes on at 1:10', async ({
    app,
    demo,
    page,
    baseURL,
  }) => {
    await openWithSchedule(app, demo, baseURL, 'short');
    await afterPreroll(page, demo);
    await seekContent(page, 10);
    await expectContentPlaying(playerScreen(page));
    await seekContent(page, 70);
    await expect(label(page)).toHaveText(/^Ad 1 of 2/, { timeout: 20_000 });
    await expect(label(page)).toBeHidden({ timeout: 20_000 });
    await expectContentPlaying(playerScreen(page));
    expect(await contentTime(page)).toBeGreaterThanOrEqual(70);
    // Back before 0:30 and over it again: played once per viewing.
    await seekContent(page, 28);
    await expectContentPlaying(playerScreen(page));
    await expect.poll(() => contentTime(page), { timeout: 15_000 }).toBeGreaterThan(31);
    expect((await demo.adHits()).filter((hit) => hit.path.startsWith('/vast/pod-two.xml'))).toHaveLength(1);
  });

  test('a mid-roll whose tag fails sends its break error, and the content goes on', async ({
    app,
    demo,
    page,
    baseURL,
  }) => {
    await openWithSchedule(app, demo, baseURL, 'failing-mid');
    await afterPreroll(page, demo);
    await seekContent(page, 28);
    await expect.poll(() => eventsOf(demo, 'break', '1-000030'), { timeout: 20_000 }).toEqual(['error']);
    await expectContentPlaying(playerScreen(page));
    expect(await contentTime(page)).toBeGreaterThan(30);
    const error = (await trackers(demo)).find((query) => query.get('break') === '1-000030');
    expect(error?.get('code')).toBe('1008');
  });
});

test.describe('how often and how well trackers count', () => {
  test('with AD_MIN_INTERVAL_S at 300 the second video of the playlist starts without a pre-roll', async ({
    app,
    demo,
    page,
  }) => {
    await demo.overrideConfig({ AD_MIN_INTERVAL_S: 300 });
    await openPlayer(app, { toPlay: WITH_AD, category: BIG_CATEGORY });
    await afterPreroll(page, demo);
    const view = playerScreen(page);
    // The next row opens at the content's end (a few seconds).
    await expect
      .poll(async () => (await demo.requestsTo(`/Videos/${nextRowOf(WITH_AD)}?`)).length, {
        timeout: 30_000,
      })
      .toBe(1);
    await expectContentPlaying(view);
    expect((await demo.adHits()).filter((hit) => hit.path.startsWith('/vast/preroll.xml'))).toHaveLength(1);
    expect(await eventsOf(demo, 'ad', 'demo-preroll')).toEqual(expect.arrayContaining(['impression']));
    expect((await eventsOf(demo, 'ad', 'demo-preroll')).filter((event) => event === 'impression')).toHaveLength(1);
  });

  test('identical tracker addresses on a host that lets them be cached reach it each time', async ({
    app,
    demo,
    page,
  }) => {
    await demo.useAdTag('cacheable-trackers');
    await openPlayer(app, { toPlay: WITH_AD, category: BIG_CATEGORY });
    const bar = page.locator('app-list kit-ad-bar');
    for (let round = 1; round <= 2; round++) {
      await expect(bar.getByRole('button', { name: 'Learn more' })).toBeVisible({ timeout: 20_000 });
      const [advertiser] = await Promise.all([
        page.waitForEvent('popup'),
        bar.getByRole('button', { name: 'Learn more' }).click(),
      ]);
      await advertiser.close();
      await bar.getByRole('button', { name: 'Resume' }).click();
      await expect
        .poll(async () => (await eventsOf(demo, 'ad', 'demo-cacheable')).filter((e) => e === 'resume').length)
        .toBe(round);
    }
    const events = await eventsOf(demo, 'ad', 'demo-cacheable');
    expect(['click', 'pause', 'resume'].map((name) => events.filter((event) => event === name).length)).toEqual([
      2, 2, 2,
    ]);
  });

  test('a tracker template with every macro arrives filled', async ({ app, demo, page }) => {
    await demo.useAdTag('macro-trackers');
    await openPlayer(app, { toPlay: WITH_AD, category: BIG_CATEGORY });
    await expect.poll(() => eventsOf(demo, 'ad', 'demo-macros'), { timeout: 20_000 }).toContain('impression');
    const impression = (await trackers(demo)).find(
      (query) => query.get('ad') === 'demo-macros' && query.get('event') === 'impression',
    );
    const value = (name: string) => impression?.get(name);
    const size = await playerScreen(page).playerArea.evaluate((area) => `${area.clientWidth},${area.clientHeight}`);
    expect({
      gdpr: value('gdpr'),
      playersize: value('playersize'),
      playerstate: value('playerstate'),
      adplayhead: value('adplayhead'),
      contentplayhead: value('contentplayhead'),
      mediaplayhead: value('mediaplayhead'),
      breakposition: value('breakposition'),
      domain: value('domain'),
      pageurl: value('pageurl'),
      appbundle: value('appbundle'),
      limitadtracking: value('limitadtracking'),
      ifa: value('ifa'),
    }).toEqual({
      gdpr: '1',
      playersize: size,
      playerstate: expect.stringMatching(/^(muted)?$/),
      adplayhead: '00:00:00.000',
      contentplayhead: '00:00:00.000',
      mediaplayhead: '00:00:00.000',
      breakposition: '1',
      // The demo sets no LINK_BASE: the web page's own.
      domain: new URL(page.url()).hostname,
      pageurl: page.url(),
      // A web page has no bundle: unknown.
      appbundle: '-1',
      limitadtracking: expect.stringMatching(/^[01]$/),
      ifa: '',
    });
    expect(value('gdprconsent')).not.toContain('[');
    expect(value('asseturi')).toMatch(/\/media\/ad\/ad-3s\.mp4$/);
    expect(value('deviceua')).toBe(await page.evaluate(() => navigator.userAgent));
  });

  test('an http media file on another host plays upgraded to https', async ({ app, demo, page }) => {
    await demo.useAdTag('http-media');
    await openPlayer(app, { toPlay: WITH_AD, category: BIG_CATEGORY });
    await expect.poll(() => eventsOf(demo, 'ad', 'demo-http-media'), { timeout: 20_000 }).toContain('complete');
    expect((await demo.adHits()).filter((hit) => hit.kind === 'media')).toEqual([
      expect.objectContaining({ path: '/media/ad/ad-3s.mp4', secure: true }),
    ]);
    await expectContentPlaying(playerScreen(page));
  });
});
