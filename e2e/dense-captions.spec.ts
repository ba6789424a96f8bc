import type { ConsoleMessage } from '@playwright/test';

import { expect, test } from './support/app.ts';
import { openPlayer, playerScreen } from './support/player-screen.ts';
import { makeCatalogue } from '../demo/catalogue.ts';

const { streamVideos, specialCategory } = makeCatalogue('http://localhost').landmarks;

test.describe('dense captions: a track of 100,000 cues and one of 100 kB', () => {
  test('the track is cut to 5,000 cues with a line saying so; the first three showing are drawn', async ({
    app,
    page,
  }) => {
    test.setTimeout(90_000);
    // The main thread's long tasks, from the start: the figure for the note (not asserted: the machine is shared).
    await page.addInitScript(() => {
      const blocks: number[] = [];
      (window as unknown as { __longTasks: number[] }).__longTasks = blocks;
      new PerformanceObserver((list) => list.getEntries().forEach((entry) => blocks.push(entry.duration))).observe({
        type: 'longtask',
        buffered: true,
      });
    });
    const lines: string[] = [];
    page.on('console', (message: ConsoleMessage) => lines.push(message.text()));
    await openPlayer(app, { toPlay: streamVideos.denseCaptions, category: specialCategory });
    const view = playerScreen(page);
    await expect(view.loadingCover).toBeHidden({ timeout: 30_000 });
    const blocksBefore = await page.evaluate(() => (window as unknown as { __longTasks: number[] }).__longTasks.length);

    await view.tapArea.focus();
    await view.screen.getByRole('button', { name: 'Captions' }).click();
    await view.screen.getByRole('menu', { name: 'Captions' }).getByRole('menuitemradio', { name: 'Italiano' }).click();
    const cue = view.screen.locator('kit-captions .cue');
    await expect(cue).toContainText('Didascalia fitta', { timeout: 30_000 });

    const kept = () =>
      view.content.evaluate(
        (video: HTMLVideoElement) => [...video.textTracks].find((track) => track.mode === 'hidden')?.cues?.length ?? 0,
      );
    await expect.poll(kept, { timeout: 30_000 }).toBe(5_000);
    await expect.poll(() => view.content.evaluate((video: HTMLVideoElement) => video.currentTime)).toBeGreaterThan(3);
    await expect(cue).toContainText('Didascalia fitta');
    const shown = (await cue.innerText()).split('\n');
    expect(shown.length).toBeLessThanOrEqual(3);
    expect(lines.filter((line) => /^Captions: track \d+ keeps 5000 cues; 95000 cues/.test(line))).toHaveLength(1);

    const blocks = await page.evaluate(
      (from) => (window as unknown as { __longTasks: number[] }).__longTasks.slice(from),
      blocksBefore,
    );
    test.info().annotations.push({
      type: 'main thread',
      description: `longest block with the captions on: ${Math.round(Math.max(0, ...blocks))} ms (${blocks.length} over 50 ms)`,
    });
  });
});
