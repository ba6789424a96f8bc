import assert from 'node:assert/strict';

import type { Browser } from './app.ts';
import { waitFor } from './app.ts';

interface MediaState {
  currentTime: number;
  duration: number;
  paused: boolean;
}

/** The state of the player's content element, or of the ad element. */
export async function mediaState(browser: Browser, selector: 'video[kitmedia]' | 'kit-ads video'): Promise<MediaState> {
  return browser.execute((selector) => {
    const video = document.querySelector<HTMLVideoElement>(selector);
    return video
      ? { currentTime: video.currentTime, duration: video.duration, paused: video.paused }
      : { currentTime: 0, duration: Number.NaN, paused: true };
  }, selector);
}

/** The element plays on its own: its position moves on by half a second. */
export async function expectPlaying(browser: Browser, selector: 'video[kitmedia]' | 'kit-ads video'): Promise<void> {
  let start: number | undefined;
  await waitFor(
    browser,
    async () => {
      const state = await mediaState(browser, selector);
      if (state.paused) return false;
      start ??= state.currentTime;
      return state.currentTime > start + 0.5;
    },
    `${selector} playing`,
    30_000,
  );
}

/** The position of the active row in the playlist. */
export async function activeRow(browser: Browser): Promise<number> {
  return browser.execute(() =>
    [...document.querySelectorAll('app-list .playlist .row')].findIndex((row) => row.classList.contains('active')),
  );
}

/**
 * The element paused by the viewer: paused with time left, and still paused at the same place a
 * moment later (the demo's videos last a few seconds; one that ends, or the next one loading, is
 * paused too, but not for long and not with its position held).
 */
export async function expectPausedMidway(browser: Browser, selector: 'video[kitmedia]'): Promise<void> {
  await waitFor(
    browser,
    async () => {
      const state = await mediaState(browser, selector);
      return state.paused && state.currentTime < state.duration - 0.5;
    },
    `${selector} paused with time left`,
  );
  const held = (await mediaState(browser, selector)).currentTime;
  await browser.pause(800);
  const later = await mediaState(browser, selector);
  assert.ok(later.paused && later.currentTime === held, `${selector} held paused at ${held} s`);
}

/** Back to the start of the video, so that a step has the whole video's time to happen in. */
export async function rewind(browser: Browser, selector: 'video[kitmedia]'): Promise<void> {
  await browser.execute((selector) => {
    const video = document.querySelector<HTMLVideoElement>(selector);
    if (video) video.currentTime = 0;
  }, selector);
}
