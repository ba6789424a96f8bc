import type { Browser, Page } from '@playwright/test';

import { type Landmarks, ORIGIN, PLAYER_RUNS, kb, median, ms, newPage } from './context.ts';
import type { BenchProbe } from './probe.ts';

const SLOW_LINK_BITS = 400_000;
const SLOW_LINK_RTT_MS = 100;
const BYTES_WINDOW_MS = 10_000;

/** Opens the player on one video as a navigation record would (its history entry, then a reload). */
async function openVideo(page: Page, toPlay: number, category: number): Promise<void> {
  await page.goto(`${ORIGIN}/home`);
  // Once home stands: a history entry pushed before the first navigation ends is replaced by it.
  await page.locator('app-home').waitFor({ state: 'attached' });
  await page.evaluate((state) => history.pushState(state, '', '/list'), { toPlay, category });
  await page.reload();
}

/**
 * Navigation -> first frame of the ladder stream (540p listed first, 234p at 200 kbit/s the
 * lightest) with the whole page on a 400-kbit/s link: the app, the engine and the stream.
 * Also the stream's own part: its first playlist request -> first frame.
 */
async function slowStart(
  browser: Browser,
  landmarks: Landmarks,
): Promise<{ total: number; stream: number; variant: string }> {
  const page = await newPage(browser);
  const cdp = await page.context().newCDPSession(page);
  await page.goto(`${ORIGIN}/home`);
  await cdp.send('Network.enable');
  await cdp.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: SLOW_LINK_RTT_MS,
    downloadThroughput: SLOW_LINK_BITS / 8,
    uploadThroughput: SLOW_LINK_BITS / 8,
  });
  await openVideo(page, landmarks.streamVideos.ladder, landmarks.specialCategory);
  await page.waitForFunction(
    () => (window as unknown as { __bench: BenchProbe }).__bench.contentPlaying.length > 0,
    null,
    {
      timeout: 60_000,
    },
  );
  const figures = await page.evaluate(() => {
    // Waited for above: the content has played.
    const playing = (window as unknown as { __bench: BenchProbe }).__bench.contentPlaying[0] ?? Number.NaN;
    const entries = performance.getEntriesByType('resource').map((entry) => entry.name);
    const master = performance.getEntriesByType('resource').find((entry) => entry.name.includes('ladder.m3u8'));
    const segment = entries.find((name) => name.includes('/padded/')) ?? '';
    return {
      total: playing,
      stream: playing - (master?.startTime ?? 0),
      // The picture and its bit rate: ".../padded/234p/200000/segment0.mpegts" -> "234p/200000".
      variant: segment.split('/padded/')[1]?.split('/').slice(0, 2).join('/') ?? '?',
    };
  });
  await page.context().close();
  return figures;
}

/** Bytes of media the page fetched in the 10 s after the heavy stream's playlist was asked for (loopback). */
async function bytesInTenSeconds(browser: Browser, landmarks: Landmarks): Promise<{ bytes: number; segments: number }> {
  const page = await newPage(browser);
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Network.enable');
  const started = new Map<string, { url: string; at: number }>();
  let first: number | null = null;
  let bytes = 0;
  let segments = 0;
  cdp.on('Network.requestWillBeSent', (event) => {
    if (!event.request.url.includes('/media/')) return;
    first ??= event.timestamp;
    started.set(event.requestId, { url: event.request.url, at: event.timestamp });
  });
  cdp.on('Network.loadingFinished', (event) => {
    const request = started.get(event.requestId);
    if (!request || first === null || event.timestamp - first > BYTES_WINDOW_MS / 1000) return;
    bytes += event.encodedDataLength;
    if (request.url.endsWith('.mpegts')) segments++;
  });
  await openVideo(page, landmarks.streamVideos.heavy, landmarks.specialCategory);
  await page
    .waitForFunction(() => (window as unknown as { __bench: BenchProbe }).__bench.contentPlaying.length > 0, null, {
      timeout: 30_000,
    })
    .catch(async (error: unknown) => {
      console.log(
        await page.evaluate(() => {
          const video = document.querySelector<HTMLVideoElement>('video[kitmedia]');
          return JSON.stringify({
            at: location.pathname,
            video: video && {
              t: video.currentTime,
              paused: video.paused,
              ready: video.readyState,
              error: video.error?.code,
            },
          });
        }),
      );
      throw error;
    });
  await page.waitForTimeout(BYTES_WINDOW_MS);
  await page.context().close();
  return { bytes, segments };
}

export async function streamFigures(browser: Browser, landmarks: Landmarks): Promise<void> {
  const starts: { total: number; stream: number; variant: string }[] = [];
  const fetched: { bytes: number; segments: number }[] = [];
  for (let run = 0; run < PLAYER_RUNS; run++) {
    starts.push(await slowStart(browser, landmarks));
    fetched.push(await bytesInTenSeconds(browser, landmarks));
  }
  const totals = starts.map((start) => start.total);
  const streams = starts.map((start) => start.stream);
  console.log('\nStreams');
  console.log(
    `  400 kbit/s, ${SLOW_LINK_RTT_MS}-ms round trip, ladder 1.8 M / 1.0 M / 0.6 M / 0.2 M (540p listed first): navigation -> first frame median ${ms(median(totals))}` +
      ` (runs: ${totals.map(ms).join(', ')}); playlist -> first frame median ${ms(median(streams))}; first variant fetched: ${starts.map((start) => start.variant).join(', ')}` +
      ` (anchor: a 2-s segment of the lightest variant takes 1 s at this speed, of the 540p 9 s)`,
  );
  const bytes = fetched.map((each) => each.bytes);
  console.log(
    `  2-Mbit/s 120-s stream on loopback: media bytes fetched in the first 10 s median ${kb(median(bytes))}` +
      ` (runs: ${fetched.map((each) => `${kb(each.bytes)} in ${each.segments} segments`).join(', ')}; anchor: the whole stream is 30 000 kB, 30 s of it 7 500 kB)`,
  );
}
