import { expect, test } from './support/app.ts';
import { WITHOUT_AD } from './support/landmarks.ts';
import { expectContentPlaying, openPlayer, playerScreen } from './support/player-screen.ts';

/** Player screens in the page, and how many of their videos play. */
function players() {
  // This body is sent to the browser by page.evaluate, so it can use page globals but nothing from
  // this module.
  const screens = [...document.querySelectorAll('app-list')];
  const videos = [...document.querySelectorAll<HTMLVideoElement>('app-list video')];
  return { screens: screens.length, playing: videos.filter((video) => !video.paused).length };
}

test('a back/forward storm over the player leaves one player playing', async ({ app, page }) => {
  test.setTimeout(60_000);
  await openPlayer(app, { toPlay: WITHOUT_AD, category: 0 });
  const view = playerScreen(page);
  await expectContentPlaying(view);

  // The most videos playing at once, sampled every frame from the storm on, and the player screens built.
  await page.evaluate(() => {
    const most = { playing: 0, built: 0 };
    (window as unknown as { __mostPlaying: typeof most }).__mostPlaying = most;
    new MutationObserver((changes) => {
      for (const change of changes) {
        most.built += [...change.addedNodes].filter((node) => node.nodeName === 'APP-LIST').length;
      }
    }).observe(document.body, { childList: true, subtree: true });
    const sample = () => {
      const videos = [...document.querySelectorAll<HTMLVideoElement>('app-list video')];
      most.playing = Math.max(most.playing, videos.filter((video) => !video.paused).length);
      requestAnimationFrame(sample);
    };
    sample();
  });
  // Thirty pairs, 15 ms apart: faster than any screen's transition.
  await page.evaluate(async () => {
    const pause = () => new Promise((resolve) => setTimeout(resolve, 15));
    for (let pair = 0; pair < 30; pair++) {
      history.back();
      await pause();
      history.forward();
      await pause();
    }
  });
  await expect(page).toHaveURL(/\/video\/\d+$/);
  // The navigations the storm overtook built nothing: one player screen, playing within 3 s.
  const settled = Date.now();
  await expect.poll(() => page.evaluate(players), { timeout: 20_000 }).toEqual({ screens: 1, playing: 1 });
  expect(Date.now() - settled).toBeLessThan(3_000);
  const most = await page.evaluate(
    () => (window as unknown as { __mostPlaying: { playing: number; built: number } }).__mostPlaying,
  );
  expect(most.playing).toBeLessThanOrEqual(1);
  // Each back and forward the next one overtook built no screen: at most the last pair's.
  expect(most.built).toBeLessThanOrEqual(1);
});
