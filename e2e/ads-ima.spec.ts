import type { Page } from '@playwright/test';

import { expect, test } from './support/app.ts';
import type { DemoService } from './support/demo.ts';
import {
  analyticsEventsOf,
  countOf,
  eventNamesOf,
  expectContentPlaying,
  openPlayer,
  playerScreen,
} from './support/player-screen.ts';
import { BIG_CATEGORY, LONG_VIDEO, WITH_AD, nextRowOf } from './support/landmarks.ts';
import { defined } from './support/defined.ts';

const LANDSCAPE = { width: 844, height: 390 };

/** One entry of what the stand-in SDK was asked and what it fired. */
interface StandInEntry {
  call?: string;
  event?: string;
  adTagUrl?: string;
  cuePoints?: number[];
  width?: number;
  height?: number;
  on?: string;
}

/** Points the app at the demo's stand-in IMA SDK; `query` picks one of its failures. */
async function useStandInSdk(demo: DemoService, baseURL: string | undefined, query = ''): Promise<void> {
  await demo.overrideConfig({ IMA_SDK_URL: `${baseURL}/ima/ima3.js${query}` });
}

function standInLog(page: Page): Promise<StandInEntry[]> {
  return page.evaluate(() => (window as Window & { __imaStandIn?: { log: StandInEntry[] } }).__imaStandIn?.log ?? []);
}

async function standInEvents(page: Page): Promise<string[]> {
  return (await standInLog(page)).flatMap((entry) => (entry.event ? [entry.event] : []));
}

async function sizeOf(page: Page, selector: string): Promise<{ width: number; height: number }> {
  const box = await page.locator(selector).first().boundingBox();
  expect(box, `${selector} is laid out`).not.toBeNull();
  const { width, height } = defined(box, 'the ad area');
  return { width: Math.round(width), height: Math.round(height) };
}

test.describe('ads through the IMA SDK', () => {
  test('plays the pre-roll in a slot the size of the player area, then the content', async ({
    app,
    demo,
    page,
    baseURL,
  }) => {
    await useStandInSdk(demo, baseURL);
    await openPlayer(app, { toPlay: WITH_AD, category: BIG_CATEGORY });
    const view = playerScreen(page);

    await expect.poll(() => eventNamesOf(demo), { timeout: 20_000 }).toContain('adv_start');
    await expect(view.adShield).toBeVisible();
    await expect(view.loadingCover).toBeHidden();
    const area = await sizeOf(page, 'app-list kit-player');
    expect(area.width).toBeGreaterThan(300);
    const sdkVideo = 'app-list kit-ads .sdk-slot video';
    expect(await sizeOf(page, sdkVideo)).toEqual(area);
    expect(await page.locator(sdkVideo).evaluate((video: HTMLVideoElement) => video.src)).toContain('/media/ad/');
    const log = await standInLog(page);
    expect(log.find((entry) => entry.call === 'requestAds')).toMatchObject(area);
    expect(log.find((entry) => entry.call === 'init')).toMatchObject(area);

    await expect.poll(() => eventNamesOf(demo), { timeout: 20_000 }).toContain('adv_end');
    await expectContentPlaying(view);
    await expect(view.adShield).toBeHidden();
    await expect(view.adsOverlay).toBeHidden();

    const events = await analyticsEventsOf(demo);
    const names = events.map((event) => event.name);
    expect([countOf(names, 'adv_start'), countOf(names, 'adv_end')]).toEqual([1, 1]);
    expect(names.indexOf('adv_start')).toBeLessThan(names.indexOf('adv_end'));
    expect(events[names.indexOf('adv_start')]?.params).toEqual({
      pram: { adv_url: expect.stringContaining('/media/ad/'), position: 'pre' },
    });
    expect(await standInEvents(page)).toEqual([
      'adsManagerLoaded',
      'loaded',
      'contentPauseRequested',
      'start',
      'impression',
      'firstquartile',
      'midpoint',
      'thirdquartile',
      'complete',
      'contentResumeRequested',
      'allAdsCompleted',
    ]);
    // The stand-in fetched the tag and pinged the ad's trackers back to the demo service.
    const hits = await demo.adHits();
    expect(hits.filter((hit) => hit.kind === 'tag')).toHaveLength(1);
    expect(hits.map((hit) => hit.path)).toContainEqual(expect.stringContaining('event=complete'));
  });

  test('turning the phone during the ad resizes the ad slot to the new player area', async ({
    app,
    demo,
    page,
    baseURL,
  }) => {
    await useStandInSdk(demo, baseURL);
    await openPlayer(app, { toPlay: WITH_AD, category: BIG_CATEGORY });
    await expect.poll(() => eventNamesOf(demo), { timeout: 20_000 }).toContain('adv_start');
    await page.setViewportSize(LANDSCAPE);
    await expect
      .poll(async () => (await sizeOf(page, 'app-list kit-player')).height)
      .toBeGreaterThan(LANDSCAPE.height - 5);
    const area = await sizeOf(page, 'app-list kit-player');
    await expect
      .poll(async () => (await standInLog(page)).filter((entry) => entry.call === 'resize').at(-1))
      .toMatchObject(area);
  });

  test("with custom playback the ad plays in the content element, then the content plays; the SDK hears of the content's end only when the content ends", async ({
    app,
    demo,
    page,
    baseURL,
  }) => {
    await useStandInSdk(demo, baseURL, '?playback=custom');
    await openPlayer(app, { toPlay: WITH_AD, category: BIG_CATEGORY });
    const view = playerScreen(page);

    await expect.poll(() => eventNamesOf(demo), { timeout: 20_000 }).toContain('adv_start');
    expect(await standInLog(page)).toContainEqual(expect.objectContaining({ call: 'start', customPlayback: true }));
    await expect.poll(() => eventNamesOf(demo), { timeout: 20_000 }).toContain('adv_end');
    expect((await standInLog(page)).map((entry) => entry.call)).not.toContain('contentComplete');

    await expectContentPlaying(view);
    await expect(view.error).toBeHidden();
    expect(await view.content.evaluate((video: HTMLVideoElement) => video.currentSrc)).not.toContain('/media/ad/');

    // The content plays on to its end in its own element; the SDK, done after the pre-roll, was
    // never told of a content end: the ad's end in that element was not taken for the content's.
    await expect
      .poll(() => view.content.evaluate((video: HTMLVideoElement) => video.currentTime), { timeout: 20_000 })
      .toBeGreaterThan(4);
    await expect.poll(async () => (await demo.requestsTo(`/Videos/${nextRowOf(WITH_AD)}?`)).length).toBe(1);
    expect((await standInLog(page)).map((entry) => entry.call)).not.toContain('contentComplete');
    await expect(view.error).toBeHidden();
  });

  test('an ad error ends the break: the content plays', async ({ app, demo, page, baseURL }) => {
    await useStandInSdk(demo, baseURL, '?fail=play');
    await openPlayer(app, { toPlay: WITH_AD, category: BIG_CATEGORY });
    const view = playerScreen(page);
    await expect.poll(() => eventNamesOf(demo), { timeout: 20_000 }).toContain('adv_end');
    await expectContentPlaying(view);
    await expect(view.loadingCover).toBeHidden();
    await expect(view.adShield).toBeHidden();
    expect(countOf(await eventNamesOf(demo), 'adv_end')).toBe(1);
    expect(await standInLog(page)).toContainEqual(expect.objectContaining({ event: 'adError', on: 'manager' }));
  });

  test('a failed ad request ends the break before any ad: the content plays', async ({ app, demo, page, baseURL }) => {
    await useStandInSdk(demo, baseURL, '?fail=request');
    await openPlayer(app, { toPlay: WITH_AD, category: BIG_CATEGORY });
    const view = playerScreen(page);
    await expect.poll(() => eventNamesOf(demo), { timeout: 20_000 }).toContain('adv_end');
    await expectContentPlaying(view);
    await expect(view.loadingCover).toBeHidden();
    expect(await eventNamesOf(demo)).not.toContain('adv_start');
  });

  test('an ad request the SDK never answers is given up: the content plays', async ({ app, demo, page, baseURL }) => {
    await useStandInSdk(demo, baseURL, '?fail=silent');
    await openPlayer(app, { toPlay: WITH_AD, category: BIG_CATEGORY });
    const view = playerScreen(page);
    await expect.poll(() => eventNamesOf(demo), { timeout: 20_000 }).toContain('adv_end');
    await expectContentPlaying(view);
    await expect(view.loadingCover).toBeHidden();
  });

  for (const [name, fault] of [
    ['never loads', { path: '/ima/ima3.js', delayMs: 60_000 }],
    ['fails to load', { path: '/ima/ima3.js', status: 503 }],
  ] as const) {
    test(`an SDK that ${name}: the app plays the tag itself, then the content`, async ({
      app,
      demo,
      page,
      baseURL,
    }) => {
      await useStandInSdk(demo, baseURL);
      await demo.injectFault(fault);
      await openPlayer(app, { toPlay: WITH_AD, category: BIG_CATEGORY });
      const view = playerScreen(page);
      await expect.poll(() => eventNamesOf(demo), { timeout: 25_000 }).toContain('adv_end');
      await expectContentPlaying(view);
      await expect(view.loadingCover).toBeHidden();
      const names = await eventNamesOf(demo);
      expect([countOf(names, 'adv_start'), countOf(names, 'adv_end')]).toEqual([1, 1]);
      expect(await standInLog(page)).toEqual([]);
    });
  }

  test("an ad schedule is the SDK's own ad rules: asked as its ad tag, its cue points mark the scrub bar, its pre-roll plays", async ({
    app,
    demo,
    page,
    baseURL,
  }) => {
    await useStandInSdk(demo, baseURL);
    await demo.overrideConfig({ AD_SCHEDULE_URL: `${baseURL}/vast/schedule/short.xml` });
    await openPlayer(app, { toPlay: LONG_VIDEO, category: BIG_CATEGORY });
    await expect.poll(() => eventNamesOf(demo), { timeout: 20_000 }).toContain('adv_end');
    const log = await standInLog(page);
    expect(log.find((entry) => entry.call === 'requestAds')?.adTagUrl).toBe(`${baseURL}/vast/schedule/short.xml`);
    expect(log.find((entry) => entry.event === 'adRules')?.cuePoints).toEqual([0, 30, -1]);
    const mark = page.locator('app-list kit-scrub-bar .break-mark');
    await expect(mark).toHaveCount(1);
    expect(await mark.evaluate((element: HTMLElement) => parseFloat(element.style.left))).toBeCloseTo(25, 0);
    await expectContentPlaying(playerScreen(page));
  });

  test("through the SDK's ad rules the mid-roll plays at 0:30 and the content goes on from 0:30; the post-roll plays before the next row", async ({
    app,
    demo,
    page,
    baseURL,
  }) => {
    await useStandInSdk(demo, baseURL);
    await demo.overrideConfig({ AD_SCHEDULE_URL: `${baseURL}/vast/schedule/short.xml` });
    await openPlayer(app, { toPlay: LONG_VIDEO, category: BIG_CATEGORY });
    const view = playerScreen(page);
    const contentTime = () => view.content.evaluate((video: HTMLVideoElement) => video.currentTime);
    const seekContent = (to: number) =>
      view.content.evaluate((video: HTMLVideoElement, at) => (video.currentTime = at), to);
    const count = async (event: string) => countOf(await standInEvents(page), event);

    await expect.poll(() => eventNamesOf(demo), { timeout: 20_000 }).toContain('adv_end');
    await expectContentPlaying(view);
    await expect(view.adShield).toBeHidden();

    // The SDK follows the content playhead and asks for the pause as it passes 0:30.
    await seekContent(27);
    await expect(view.adShield).toBeVisible({ timeout: 20_000 });
    expect(Math.abs((await contentTime()) - 30)).toBeLessThanOrEqual(1);
    await expect.poll(() => count('complete'), { timeout: 30_000 }).toBe(3);
    await expect(view.adShield).toBeHidden({ timeout: 20_000 });
    await expectContentPlaying(view);
    const resumedAt = await contentTime();
    expect(resumedAt).toBeGreaterThanOrEqual(29);
    expect(resumedAt).toBeLessThan(34);
    expect(await count('contentPauseRequested')).toBe(2);
    expect((await demo.adHits()).filter((hit) => hit.path.startsWith('/vast/pod-two.xml'))).toHaveLength(1);

    // At the content's end the SDK is told so, plays the post-roll, and only then the next row opens.
    await seekContent(118);
    await expect
      .poll(async () => (await standInLog(page)).map((entry) => entry.call), { timeout: 20_000 })
      .toContain('contentComplete');
    await expect(view.adShield).toBeVisible({ timeout: 20_000 });
    expect(await demo.requestsTo(`/Videos/${nextRowOf(LONG_VIDEO)}?`)).toHaveLength(0);
    await expect.poll(() => count('allAdsCompleted'), { timeout: 20_000 }).toBe(1);
    await expect.poll(async () => (await demo.requestsTo(`/Videos/${nextRowOf(LONG_VIDEO)}?`)).length).toBe(1);
    expect(await count('complete')).toBe(4);
    const positions = (await analyticsEventsOf(demo))
      .filter((event) => event.name === 'adv_start')
      .map((event) => (event.params['pram'] as { position?: string }).position);
    // One per ad (the mid-roll is a pod of two); the next row then opens with its own pre-roll.
    expect(positions.slice(0, 4)).toEqual(['pre', 'mid', 'mid', 'post']);
  });

  test('with AD_MIN_INTERVAL_S at 300 the second video of the playlist starts without a pre-roll through IMA too', async ({
    app,
    demo,
    page,
    baseURL,
  }) => {
    await useStandInSdk(demo, baseURL);
    await demo.overrideConfig({ AD_MIN_INTERVAL_S: 300 });
    await openPlayer(app, { toPlay: WITH_AD, category: BIG_CATEGORY });
    const view = playerScreen(page);
    await expect.poll(() => eventNamesOf(demo), { timeout: 20_000 }).toContain('adv_end');
    // The next row opens at the content's end (a few seconds).
    await expect
      .poll(async () => (await demo.requestsTo(`/Videos/${nextRowOf(WITH_AD)}?`)).length, { timeout: 30_000 })
      .toBe(1);
    await expectContentPlaying(view);
    await expect(view.adShield).toBeHidden();
    expect((await standInLog(page)).filter((entry) => entry.call === 'requestAds')).toHaveLength(1);
    expect((await demo.adHits()).filter((hit) => hit.kind === 'tag')).toHaveLength(1);
    expect(countOf(await eventNamesOf(demo), 'adv_start')).toBe(1);
  });
});
