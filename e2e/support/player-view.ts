import type { Page } from '@playwright/test';

import { type AppPage, expect } from './app.ts';
import type { AnalyticsEntry, DemoService } from './demo.ts';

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

/** The player screen's parts, found as a viewer sees them. */
export function player(page: Page) {
  const screen = page.locator('app-list');
  return {
    screen,
    header: screen.locator('ion-header'),
    playlist: screen.locator('.playlist'),
    heading: screen.locator('.playlist-heading'),
    rows: screen.locator('.playlist .row'),
    activeRow: screen.locator('.playlist .row.active'),
    playerArea: screen.locator('.player-area'),
    content: screen.locator('video[kitmedia]'),
    tapArea: screen.locator('.tap-area'),
    overlay: screen.locator('.controls-overlay'),
    loadingCover: screen.locator('.loading-cover'),
    titleText: screen.locator('.title-strip .title-text'),
    fullScreenIcon: screen.locator('.bottom-bar .full-screen'),
    error: screen.locator('app-page-error'),
  };
}

export type Player = ReturnType<typeof player>;

export async function events(demo: DemoService): Promise<{ name: string; params: Record<string, unknown> }[]> {
  const entries: AnalyticsEntry[] = await demo.analytics();
  return entries.flatMap((entry) => (entry.kind === 'event' ? [{ name: entry.name, params: entry.params }] : []));
}

export async function eventNames(demo: DemoService): Promise<string[]> {
  return (await events(demo)).map((event) => event.name);
}

/** The content is playing on its own: its position moves on. */
export async function expectContentPlaying(view: Player): Promise<void> {
  const start = await view.content.evaluate((video: HTMLVideoElement) => video.currentTime);
  await expect
    .poll(() => view.content.evaluate((video: HTMLVideoElement) => !video.paused && video.currentTime), {
      timeout: 15_000,
    })
    .toBeGreaterThan(start + 0.5);
}
