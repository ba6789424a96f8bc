import type { Browser } from '@playwright/test';

import {
  type Category,
  allowAds,
  blockAds,
  kb,
  newPage,
  openCategory,
  probe,
  releaseConsoleArguments,
} from './context.ts';
import type { BenchProbe } from './probe.ts';

const SWITCHES = 50;

export async function switchFigures(browser: Browser, category: Category): Promise<void> {
  // The switches measure the player's own lifecycle: the tags answer 404 at once, so each break ends quickly.
  await blockAds();
  const page = await newPage(browser);
  releaseConsoleArguments(page);
  const cdp = await page.context().newCDPSession(page);
  const heap = async () => {
    await cdp.send('HeapProfiler.collectGarbage');
    await cdp.send('HeapProfiler.collectGarbage');
    return (await cdp.send('Runtime.getHeapUsage')).usedSize;
  };
  await openCategory(page, category);
  const rows = page.locator('.playlist .row');
  let heapAfter10 = 0;
  for (let switched = 1; switched <= SWITCHES; switched++) {
    const before = (await probe(page)).contentPlaying.length;
    await rows.nth(switched % 2 ? 1 : 2).click();
    await page.waitForFunction(
      (count) => (window as unknown as { __bench: BenchProbe }).__bench.contentPlaying.length > count,
      before,
      { timeout: 30_000 },
    );
    if (switched === 10) heapAfter10 = await heap();
  }
  const heapAfter50 = await heap();
  const counts = await page.evaluate(() => ({
    hls: document.querySelectorAll('video[data-hls-attached="true"]').length,
    videos: document.querySelectorAll('video').length,
  }));
  await page.context().close();
  await allowAds();
  const growth = ((heapAfter50 - heapAfter10) / heapAfter10) * 100;
  console.log(`\nAfter ${SWITCHES} in-place switches of video`);
  console.log(`  live hls.js instances: ${counts.hls} (must be 1)`);
  console.log(`  video elements in the page: ${counts.videos} (at most 2)`);
  console.log(
    `  JS heap after GC: ${kb(heapAfter10)} after 10, ${kb(heapAfter50)} after 50: growth ${growth.toFixed(1)}% (must stay under 10%)`,
  );
}
