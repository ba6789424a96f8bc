import type { Page } from '@playwright/test';

import { type AppPage, expect } from './app.ts';
import type { DemoService } from './demo.ts';

/**
 * Opens the player as a navigation carrying `state` would: the state goes into the history entry
 * of "/list" and the reload's first navigation hands it to the screen. The home screen stays
 * behind it, so leaving the player goes back there. `query` is kept on both addresses (Ionic
 * reads its "ionic:" settings from the address at start).
 */
export async function openPlayer(app: AppPage, state: { toPlay: number; category: number }, query = ''): Promise<void> {
  await app.open('/' + query);
  await app.page.evaluate(({ state, query }) => history.pushState(state, '', '/list' + query), { state, query });
  await app.page.reload();
  await app.waitForShell();
}

/**
 * The player screen's parts. Controls are found by their role and name, as a screen reader meets
 * them; layers that are no control (the overlay, the covers, the media element) by their place.
 */
export function playerScreen(page: Page) {
  const screen = page.locator('app-list');
  const playlist = screen.locator('.playlist');
  // The playlist's rows, not the controls beside its title.
  const rows = playlist.locator('app-video-row').getByRole('button');
  return {
    screen,
    header: screen.getByRole('banner'),
    playlist,
    heading: playlist.getByRole('heading', { level: 2 }),
    rows,
    activeRow: rows.and(playlist.locator('[aria-current="true"]')),
    playerArea: screen.locator('.player-area'),
    content: screen.locator('video[kitmedia]'),
    tapArea: screen.getByRole('group', { name: 'Video player' }),
    overlay: screen.locator('.controls-overlay'),
    adShield: screen.getByRole('status').filter({ hasText: 'Advertisement' }),
    loadingCover: screen.locator('.loading-cover'),
    playPause: screen.getByRole('button', { name: /^(Play|Pause)$/ }),
    fullScreen: screen.getByRole('button', { name: /^(Full screen|Leave full screen)$/ }),
    slider: screen.getByRole('slider'),
    adsOverlay: screen.locator('kit-ads'),
    titleText: screen.locator('.title-strip .title-text'),
    fullScreenIcon: screen.locator('.bottom-bar .full-screen'),
    error: screen.locator('app-page-error'),
    retry: screen.getByRole('button', { name: 'RETRY' }),
  };
}

export type PlayerScreen = ReturnType<typeof playerScreen>;

export async function analyticsEventsOf(
  demo: DemoService,
): Promise<{ name: string; params: Record<string, unknown> }[]> {
  return (await demo.analytics()).flatMap((entry) =>
    entry.kind === 'event' ? [{ name: entry.name, params: entry.params }] : [],
  );
}

export async function eventNamesOf(demo: DemoService): Promise<string[]> {
  return (await analyticsEventsOf(demo)).map((event) => event.name);
}

/** The content is playing on its own: its position moves on. */
export async function expectContentPlaying(view: PlayerScreen): Promise<void> {
  const start = await view.content.evaluate((video: HTMLVideoElement) => video.currentTime);
  await expect
    .poll(() => view.content.evaluate((video: HTMLVideoElement) => !video.paused && video.currentTime), {
      timeout: 15_000,
    })
    .toBeGreaterThan(start + 0.5);
}

/** How many times `name` stands in `names` (events logged once each, or more). */
export function countOf(names: string[], name: string): number {
  return names.filter((each) => each === name).length;
}
