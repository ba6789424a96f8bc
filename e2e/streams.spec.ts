import type { Locator, Page, Request } from '@playwright/test';

import { expectNoViolations } from './a11y-support.ts';
import { shot } from './browsing.ts';
import { type AppPage, expect, test } from './support/app.ts';
import { openPlayer, playerScreen, type PlayerScreen } from './support/player-screen.ts';
import { makeCatalogue } from '../demo/catalogue.ts';

const { streamVideos, specialCategory } = makeCatalogue('http://localhost').landmarks;

/** Opens one of the stream videos (none carries an ad) and waits for its content to play. */
async function openStream(app: AppPage, video: number): Promise<PlayerScreen> {
  await openPlayer(app, { toPlay: video, category: specialCategory });
  const view = playerScreen(app.page);
  await expect(view.loadingCover).toBeHidden({ timeout: 20_000 });
  await expect.poll(() => view.content.evaluate((video: HTMLVideoElement) => video.currentTime)).toBeGreaterThan(0.5);
  return view;
}

/** The controls stay shown while the player has the keyboard focus. */
async function showControls(view: PlayerScreen): Promise<void> {
  await view.tapArea.focus();
  await expect(view.overlay).toBeVisible();
}

/** Addresses the page asked for, from now on. */
function requestsOf(page: Page): string[] {
  const urls: string[] = [];
  page.on('request', (request: Request) => urls.push(request.url()));
  return urls;
}

async function boxOf(locator: Locator): Promise<{ x: number; y: number; width: number; height: number }> {
  const box = await locator.boundingBox();
  if (!box) throw new Error(`${locator} has no box`);
  return box;
}

const decodedAudioBytes = (view: PlayerScreen) =>
  view.content.evaluate(
    (video: HTMLVideoElement & { webkitAudioDecodedByteCount?: number }) => video.webkitAudioDecodedByteCount ?? 0,
  );

test.describe('streams with renditions of their own', () => {
  test('separate sound: it is decoded, in the device language first, and switched to the other language', async ({
    app,
    page,
  }) => {
    const requests = requestsOf(page);
    const view = await openStream(app, streamVideos.twoLanguages);
    await expect.poll(() => decodedAudioBytes(view)).toBeGreaterThan(0);
    // The browser speaks English: the English rendition plays, although the Italian is the stream's default.
    await expect.poll(() => requests.some((url) => url.includes('/tracks/audio-en/'))).toBe(true);

    await showControls(view);
    await view.screen.getByRole('button', { name: 'Audio language' }).click();
    const menu = view.screen.getByRole('menu', { name: 'Audio language' });
    // The rendition that describes the video is labelled so, and not taken by default.
    await expect(menu.getByRole('menuitemradio')).toHaveText(['English', 'Audio description (English)', 'Italiano']);
    await expect(menu.getByRole('menuitemradio', { name: 'English', exact: true })).toHaveAttribute(
      'aria-checked',
      'true',
    );
    await menu.getByRole('menuitemradio', { name: 'Italiano' }).click();

    await expect.poll(() => requests.some((url) => url.includes('/tracks/audio-it/segment'))).toBe(true);
    const before = await decodedAudioBytes(view);
    await expect.poll(() => decodedAudioBytes(view)).toBeGreaterThan(before);
    await view.screen.getByRole('button', { name: 'Audio language' }).click();
    await expect(menu.getByRole('menuitemradio', { name: 'Italiano' })).toHaveAttribute('aria-checked', 'true');
  });

  test('WebVTT subtitles: off at first, shown in the chosen language above the controls, switched and turned off', async ({
    app,
    page,
  }) => {
    const view = await openStream(app, streamVideos.subtitles);
    const captions = view.screen.locator('kit-captions');
    await expect(captions.locator('.cue')).toHaveCount(0);

    await showControls(view);
    const cc = view.screen.getByRole('button', { name: 'Captions' });
    await cc.click();
    const menu = view.screen.getByRole('menu', { name: 'Captions' });
    // The device's language first.
    await expect(menu.getByRole('menuitemradio')).toHaveText(['Off', 'English', 'Italiano']);
    await expect(menu.getByRole('menuitemradio', { name: 'Off' })).toHaveAttribute('aria-checked', 'true');
    await menu.getByRole('menuitemradio', { name: 'English' }).click();
    await expect(captions).toContainText(/Subtitle \d+ in English/);
    await expect(cc).toBeFocused();

    // Above the controls' bar while it shows, and inside the player.
    const cue = await boxOf(captions.locator('.cue'));
    const bar = await boxOf(view.screen.locator('.bottom-bar'));
    const area = await boxOf(view.playerArea);
    expect(cue.y + cue.height).toBeLessThanOrEqual(bar.y);
    expect(cue.y).toBeGreaterThanOrEqual(area.y);
    await shot(page, 'player-subtitles');

    await cc.click();
    await menu.getByRole('menuitemradio', { name: 'Italiano' }).click();
    await expect(captions).toContainText(/Sottotitolo \d+ in italiano/);

    await cc.click();
    await menu.getByRole('menuitemradio', { name: 'Off' }).click();
    await expect(captions.locator('.cue')).toHaveCount(0);
  });

  test('CEA-608 captions in the picture are offered and shown; the choice holds for the next video', async ({
    app,
  }) => {
    const view = await openStream(app, streamVideos.captions);
    await showControls(view);
    await view.screen.getByRole('button', { name: 'Captions' }).click();
    await view.screen.getByRole('menuitemradio', { name: 'Italiano' }).click();
    await expect(view.screen.locator('kit-captions')).toContainText(/Didascalia \d+/);

    // The subtitled video, opened in place: Italian captions again, without asking.
    await view.screen.getByRole('button', { name: 'Speciale: sottotitoli in due lingue' }).click();
    await expect(view.screen.locator('kit-captions')).toContainText(/Sottotitolo \d+ in italiano/, { timeout: 20_000 });
  });

  test('captions grow with the player in full screen and stay inside it', async ({ app }) => {
    const view = await openStream(app, streamVideos.subtitles);
    await showControls(view);
    await view.screen.getByRole('button', { name: 'Captions' }).click();
    await view.screen.getByRole('menuitemradio', { name: 'English' }).click();
    const cue = view.screen.locator('kit-captions .cue');
    await expect(cue).toBeVisible();
    const fontSize = () => cue.evaluate((element) => parseFloat(getComputedStyle(element).fontSize));
    const inPortrait = await fontSize();
    expect(inPortrait).toBeGreaterThanOrEqual(14);

    await view.tapArea.press('f');
    await expect(view.fullScreen).toHaveAccessibleName('Leave full screen');
    await expect.poll(fontSize).toBeGreaterThan(inPortrait);
    const box = await boxOf(cue);
    const area = await boxOf(view.playerArea);
    expect(box.y + box.height).toBeLessThanOrEqual(area.y + area.height);
  });

  test('axe finds nothing with the captions control, its menu and the captions showing', async ({ app, page }) => {
    const view = await openStream(app, streamVideos.subtitles);
    await showControls(view);
    await view.screen.getByRole('button', { name: 'Captions' }).click();
    await view.screen.getByRole('menuitemradio', { name: 'English' }).click();
    await expect(view.screen.locator('kit-captions')).toContainText(/Subtitle/);
    await expectNoViolations(page);
    await view.screen.getByRole('button', { name: 'Captions' }).click();
    await expect(view.screen.getByRole('menu', { name: 'Captions' })).toBeVisible();
    await expectNoViolations(page);
  });

  test('live: the window is the scrub bar’s range, LIVE at the edge, "Go live" once behind; no duration in the statistics', async ({
    app,
    demo,
  }) => {
    const view = await openStream(app, streamVideos.live);
    await showControls(view);
    const live = view.screen.getByRole('button', { name: 'LIVE', exact: true });
    await expect(live).toBeVisible();
    // A window of six 2-s segments: the bar spans it, the position lies within it.
    const max = Number(await view.slider.getAttribute('aria-valuemax'));
    expect(max).toBeGreaterThan(8);
    expect(max).toBeLessThanOrEqual(12.5);
    const now = Number(await view.slider.getAttribute('aria-valuenow'));
    expect(now).toBeGreaterThanOrEqual(0);
    expect(now).toBeLessThanOrEqual(max);

    // Paused from the keyboard: the focus stays in the player, and so do its controls.
    await view.tapArea.press('k');
    const goLive = view.screen.getByRole('button', { name: 'GO LIVE', exact: true });
    await expect(goLive).toBeVisible({ timeout: 20_000 });
    await goLive.click();
    await expect(live).toBeVisible();
    await expect.poll(() => view.content.evaluate((video: HTMLVideoElement) => video.paused)).toBe(false);

    await expect.poll(async () => (await demo.hubPosts()).length).toBeGreaterThan(2);
    const durations = (await demo.hubPosts()).map(
      (post) => (post.record as { DurationSeconds: number }).DurationSeconds,
    );
    expect(new Set(durations)).toEqual(new Set([0]));
  });

  test('a two-hour video writes its times as h:mm:ss', async ({ app }) => {
    const view = await openStream(app, streamVideos.long);
    await showControls(view);
    await expect(view.screen.locator('kit-time-display').last()).toHaveText('2:00:00');
    await expect(view.screen.locator('kit-time-display').first()).toHaveText(/^0:00:0\d$/);
  });

  test('Media Session: title, category and poster, and the system controls pause, play and seek', async ({
    app,
    page,
  }) => {
    // The system's controls are out of reach of a page: the handlers the app hands over are kept to call them.
    await page.addInitScript(() => {
      const handlers: Record<string, MediaSessionActionHandler | null> = {};
      (window as unknown as { __sessionHandlers: typeof handlers }).__sessionHandlers = handlers;
      const set = navigator.mediaSession.setActionHandler.bind(navigator.mediaSession);
      navigator.mediaSession.setActionHandler = (action, handler) => {
        handlers[action] = handler;
        set(action, handler);
      };
    });
    const view = await openStream(app, streamVideos.long);
    const metadata = () =>
      page.evaluate(() => {
        const data = navigator.mediaSession.metadata;
        return data && { title: data.title, artist: data.artist, artwork: data.artwork.map((art) => art.src) };
      });
    await expect.poll(metadata).toEqual({
      title: 'Speciale: il film di due ore',
      artist: 'Speciali',
      artwork: [expect.stringContaining(`/images/v${streamVideos.long}_720x405.png`)],
    });
    const press = (action: string, details: object = {}) =>
      page.evaluate(
        ([action, details]) =>
          (window as unknown as { __sessionHandlers: Record<string, MediaSessionActionHandler> }).__sessionHandlers[
            action as string
          ]?.({ action: action as MediaSessionAction, ...(details as object) }),
        [action, details] as const,
      );
    const paused = () => view.content.evaluate((video: HTMLVideoElement) => video.paused);

    await press('pause');
    await expect.poll(paused).toBe(true);
    await expect.poll(() => page.evaluate(() => navigator.mediaSession.playbackState)).toBe('paused');
    await press('play');
    await expect.poll(paused).toBe(false);
    await press('seekto', { seekTime: 3600 });
    await expect
      .poll(() => view.content.evaluate((video: HTMLVideoElement) => video.currentTime))
      .toBeGreaterThanOrEqual(3600);
  });
});

test.describe('streams, on an Italian device', () => {
  test.use({ locale: 'it-IT' });

  test('the captions menu speaks Italian and lists Italian first; Italian sound plays', async ({ app, page }) => {
    const requests = requestsOf(page);
    const view = await openStream(app, streamVideos.subtitles);
    await view.screen.getByRole('group', { name: 'Lettore video' }).focus();
    await expect(view.overlay).toBeVisible();
    await view.screen.getByRole('button', { name: 'Sottotitoli', exact: true }).click();
    const menu = view.screen.getByRole('menu', { name: 'Sottotitoli', exact: true });
    await expect(menu.getByRole('menuitemradio')).toHaveText(['Disattivati', 'Italiano', 'English']);
    await menu.getByRole('menuitemradio', { name: 'Italiano' }).click();
    await expect(view.screen.locator('kit-captions')).toContainText(/Sottotitolo \d+ in italiano/);

    await view.screen.getByRole('button', { name: 'Speciale: audio in due lingue' }).click();
    await expect
      .poll(() => requests.some((url) => url.includes('/tracks/audio-it/segment')), { timeout: 20_000 })
      .toBe(true);
    expect(requests.some((url) => url.includes('/tracks/audio-en/'))).toBe(false);
  });
});
