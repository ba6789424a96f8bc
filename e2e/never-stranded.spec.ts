import type { ConsoleMessage } from '@playwright/test';

import { type AppPage, expect, test } from './support/app.ts';
import {
  countOf,
  eventNamesOf,
  expectContentPlaying,
  openPlayer,
  playerScreen,
  type PlayerScreen,
} from './support/player-screen.ts';
import type { DemoService } from './support/demo.ts';
import { makeCatalogue } from '../demo/catalogue.ts';

const { streamVideos, specialCategory } = makeCatalogue('http://localhost').landmarks;

/** Opens a stream video (none carries an ad); the time it was opened, for what the viewer waits. */
async function openStream(app: AppPage, video: number): Promise<{ view: PlayerScreen; openedAt: number }> {
  await openPlayer(app, { toPlay: video, category: specialCategory });
  return { view: playerScreen(app.page), openedAt: Date.now() };
}

/** Notes how long the viewer waited, for the record of the run (not asserted: a loaded machine varies). */
function noteWait(what: string, since: number): void {
  test.info().annotations.push({ type: 'viewer waits', description: `${what}: ${Date.now() - since} ms` });
}

const position = (view: PlayerScreen) => view.content.evaluate((video: HTMLVideoElement) => video.currentTime);

test.describe('never stranded: a stream that cannot play says so, a hole is stepped over, a blip passes', () => {
  test('a stream only in codecs this device cannot play: "This video cannot be played", with no RETRY', async ({
    app,
  }) => {
    const { view, openedAt } = await openStream(app, streamVideos.hevcOnly);
    const alert = view.error.getByRole('alert');
    await expect(alert).toContainText('This video cannot be played', { timeout: 15_000 });
    noteWait('HEVC only, to the error view', openedAt);
    await expect(alert).toContainText('Its format is not one this device can play');
    await expect(view.error.getByRole('button')).toHaveCount(0);
  });

  test('a segment that is never there is stepped over: playback goes on past its hole, and the log says so', async ({
    app,
    page,
  }) => {
    // The engine's own retries of the segment take about 16 s while the buffer before it plays.
    test.setTimeout(120_000);
    const lines: string[] = [];
    page.on('console', (message: ConsoleMessage) => lines.push(message.text()));
    const { view } = await openStream(app, streamVideos.holed);
    await expect(view.loadingCover).toBeHidden({ timeout: 20_000 });
    // The hole is 16-18 s; the stream plays on to its end at 34 s.
    await expect.poll(() => position(view), { timeout: 60_000 }).toBeGreaterThan(20);
    await expect(view.error).toBeHidden();
    await expectContentPlaying(view);
    // The segment's own timestamps start a tenth of a second in.
    expect(lines.filter((line) => /stepped over 16\.\d-18\.\d s/.test(line))).toHaveLength(1);
  });

  test('two segments missing in a row: the error view, with RETRY', async ({ app, demo }) => {
    test.setTimeout(120_000);
    await demo.injectFault({ path: 'segment0.mpegts?n=9', status: 404 });
    const { view } = await openStream(app, streamVideos.holed);
    await expect(view.loadingCover).toBeHidden({ timeout: 20_000 });
    await expect(view.error.getByRole('alert')).toBeVisible({ timeout: 60_000 });
    await expect(view.retry).toBeVisible();
  });

  for (const { playlist, path } of [
    { playlist: 'the master playlist', path: 'streams/ladder.m3u8' },
    { playlist: 'the variant playlists', path: 'streams/ladder/' },
  ]) {
    test(`${playlist} answering 503 three times: asked again until it answers, and the video plays`, async ({
      app,
      demo,
    }) => {
      await demo.injectFault({ path, status: 503, times: 3 });
      const { view, openedAt } = await openStream(app, streamVideos.ladder);
      await expect(view.loadingCover).toBeHidden({ timeout: 30_000 });
      await expectContentPlaying(view);
      noteWait(`${playlist} 503 x3, to playing`, openedAt);
      await expect(view.error).toBeHidden();
    });
  }

  test('a lost link: the player waits, then says it is offline, and goes on by itself from where it was once the link is back', async ({
    app,
    context,
  }) => {
    // The buffer ahead plays out first (up to a minute of this light stream), then the view comes.
    test.setTimeout(180_000);
    const { view } = await openStream(app, streamVideos.long);
    await expect(view.loadingCover).toBeHidden({ timeout: 20_000 });
    await expect.poll(() => position(view)).toBeGreaterThan(1);
    // Marks this composition's element: a rebuilt player would have a new one.
    await view.content.evaluate((video: HTMLVideoElement) => (video.dataset['composition'] = 'first'));
    await context.setOffline(true);
    await expect(view.error.getByRole('alert')).toContainText('Check your internet connection', { timeout: 120_000 });
    const reached = await position(view);

    await context.setOffline(false);
    const backAt = Date.now();
    await expect(view.error).toBeHidden({ timeout: 30_000 });
    await expectContentPlaying(view);
    noteWait('link back, to playing again', backAt);
    expect(await view.content.getAttribute('data-composition')).toBe('first');
    expect(await position(view)).toBeGreaterThanOrEqual(reached);
  });

  test("live: after half a minute of playing, the scrub bar still spans the playlist's window, not what the buffer keeps behind", async ({
    app,
  }) => {
    test.setTimeout(120_000);
    const { view } = await openStream(app, streamVideos.live);
    await expect(view.loadingCover).toBeHidden({ timeout: 20_000 });
    const startedAt = await position(view);
    await expect.poll(() => position(view), { timeout: 90_000, intervals: [1_000] }).toBeGreaterThan(startedAt + 30);
    // The browser's seekable range has grown with the 30 s kept behind; the playlist offers six 2-s segments.
    const seekable = await view.content.evaluate(
      (video: HTMLVideoElement) => video.seekable.end(0) - video.seekable.start(0),
    );
    expect(seekable).toBeGreaterThan(14);
    await view.tapArea.focus();
    await expect(view.overlay).toBeVisible();
    const max = Number(await view.slider.getAttribute('aria-valuemax'));
    expect(max).toBeGreaterThan(8);
    expect(max).toBeLessThanOrEqual(12.5);
  });

  test('RETRY after the stream was lost mid-video goes on in the same viewing: no new ready or load start, no start or seek of its own', async ({
    app,
    demo,
  }) => {
    test.setTimeout(150_000);
    // Two segments in a row that fail (6-10 s): lost after its first frame, once the engine's retries are out.
    await demo.injectFault({ path: 'segment0.mpegts?n=3', status: 404 });
    await demo.injectFault({ path: 'segment1.mpegts?n=4', status: 404 });
    const { view } = await openStream(app, streamVideos.holed);
    await expect(view.loadingCover).toBeHidden({ timeout: 20_000 });
    await expect(view.retry).toBeVisible({ timeout: 90_000 });
    const lostAt = await position(view);
    const session = await sessionOf(demo);
    const events = await eventNamesOf(demo);
    const videoRequests = (await demo.requestsTo('/Videos/')).length;
    const playingRecords = (await recordsOf(demo, session)).filter((event) => event === 19).length;

    await demo.clearFaults();
    await view.retry.click();
    await expect(view.error).toBeHidden();
    await expectContentPlaying(view);
    expect(await position(view)).toBeGreaterThanOrEqual(lostAt - 0.5);
    await expect
      .poll(async () => (await recordsOf(demo, session)).filter((event) => event === 19).length, { timeout: 20_000 })
      .toBeGreaterThan(playingRecords);
    const records = await recordsOf(demo, session);
    expect([countOf(records.map(String), '16'), countOf(records.map(String), '1')]).toEqual([1, 1]);
    const after = await eventNamesOf(demo);
    expect([countOf(after, 'start'), countOf(after, 'seek')]).toEqual([
      countOf(events, 'start'),
      countOf(events, 'seek'),
    ]);
    expect((await demo.requestsTo('/Videos/')).length).toBe(videoRequests);
  });
});

/** The statistics session of the viewing the hub heard last. */
async function sessionOf(demo: DemoService): Promise<string> {
  const posts = await demo.hubPosts();
  return (posts.at(-1)?.record as { SessionGUID?: string } | undefined)?.SessionGUID ?? '';
}

/** The events of the records the hub holds for one session, in order. */
async function recordsOf(demo: DemoService, session: string): Promise<number[]> {
  return (await demo.hubPosts())
    .filter((post) => post.status === 201)
    .map((post) => post.record as { Event: number; SessionGUID: string })
    .filter((record) => record.SessionGUID === session)
    .map((record) => record.Event);
}
