import { existsSync, readFileSync, readdirSync } from 'node:fs';
import { join } from 'node:path';

import type { Browser, CDPSession, Page } from '@playwright/test';

import {
  type Category,
  ORIGIN,
  WWW,
  allowAds,
  blockAds,
  kb,
  newPage,
  openCategory,
  probe,
  releaseConsoleArguments,
} from './context.ts';
import { defined } from './defined.ts';
import { heapSnapshot } from './heap-snapshot.ts';
import type { BenchProbe } from './probe.ts';

const SOAK_ADVANCES = 200;
const SOAK_FIRST_POINT = 50;
const SOAK_AD_EVERY = 20;

/** The build's file that carries hls.js, found by a string only hls.js carries (its retry settings). */
function hlsChunk(): string {
  const folder = existsSync(join(WWW, 'index.html')) ? WWW : join(WWW, 'browser');
  const file = readdirSync(folder).find(
    (name) => name.endsWith('.js') && readFileSync(join(folder, name), 'utf8').includes('fragLoadingMaxRetry'),
  );
  if (!file) throw new Error('no hls.js file in the build');
  return `/${file}`;
}

interface SoakPoint {
  heap: number;
  /** The heap snapshot's compiled code and the scripts' own objects, in bytes. */
  code: number;
  objects: number;
  videos: number;
  hls: number;
  listeners: number;
  nodes: number;
}

/**
 * The page after two garbage collections: its JS heap, its video elements, the hls.js instances
 * still in memory (every object whose prototype chain holds the hls.js class's prototype, destroyed
 * or not, except the prototypes of the engine's own subclasses: the full hls.js build makes two,
 * once a page, for its I-frame players), the renderer's counts of event listeners and DOM nodes (attached or
 * detached but still held), and a heap snapshot's split of the heap into compiled code and objects.
 */
async function soakPoint(page: Page, cdp: CDPSession, hlsUrl: string): Promise<SoakPoint> {
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  const heap = (await cdp.send('Runtime.getHeapUsage')).usedSize;
  const counters = await cdp.send('Memory.getDOMCounters');
  // Importing the chunk again gives the same module, so its class is the one the player uses.
  const prototype = await cdp.send('Runtime.evaluate', {
    expression: `import(${JSON.stringify(hlsUrl)}).then((module) => module.default.prototype)`,
    awaitPromise: true,
  });
  const instances = await cdp.send('Runtime.queryObjects', {
    prototypeObjectId: defined(prototype.result.objectId, 'the prototype'),
  });
  const hls = await cdp.send('Runtime.callFunctionOn', {
    objectId: defined(instances.objects.objectId, 'the instances'),
    functionDeclaration:
      'function () { return this.filter((o) => !(Object.hasOwn(o, "constructor") && o.constructor.prototype === o)).length; }',
    returnByValue: true,
  });
  await cdp.send('Runtime.releaseObject', { objectId: defined(instances.objects.objectId, 'the instances') });
  await cdp.send('Runtime.releaseObject', { objectId: defined(prototype.result.objectId, 'the prototype') });
  const { code, objects } = await heapSnapshot(cdp);
  return {
    heap,
    code,
    objects,
    videos: await page.evaluate(() => document.querySelectorAll('video').length),
    hls: hls.result.value as number,
    listeners: counters.jsEventListeners,
    nodes: counters.nodes,
  };
}

/**
 * An evening in minutes: the playlist plays on by itself from one video to the next (each seeked
 * close to its end), a pre-roll plays about every twentieth video; the page is measured after
 * the 50th and the 200th advance.
 */
export async function soakFigures(browser: Browser, category: Category): Promise<void> {
  await fetch(`${ORIGIN}/__demo/reset`, { method: 'POST' });
  await blockAds();
  const hlsUrl = hlsChunk();
  const page = await newPage(browser);
  releaseConsoleArguments(page);
  const cdp = await page.context().newCDPSession(page);
  await openCategory(page, category);
  let first: SoakPoint | undefined;
  let adBreaks = 0;
  // From every twentieth advance on, ads go through until one has played (some videos carry none).
  let adDue = false;
  for (let advance = 1; advance <= SOAK_ADVANCES; advance++) {
    const withAd = adDue || advance % SOAK_AD_EVERY === 0;
    if (withAd) await allowAds();
    const before = await probe(page);
    await page.waitForFunction(() => {
      const video = document.querySelector<HTMLVideoElement>('video[kitmedia]');
      return !!video && Number.isFinite(video.duration) && video.duration > 1;
    });
    // Close to the end: its "ended" opens the next row of the playlist.
    await page.evaluate(() => {
      const video = document.querySelector<HTMLVideoElement>('video[kitmedia]');
      if (video) video.currentTime = video.duration - 0.5;
    });
    await page.waitForFunction(
      (starts) => (window as unknown as { __bench: BenchProbe }).__bench.contentStarts > starts,
      before.contentStarts,
      { timeout: 30_000 },
    );
    if (withAd) {
      await blockAds();
      adDue = (await probe(page)).adPlaying.length === before.adPlaying.length;
      if (!adDue) adBreaks++;
    }
    if (advance === SOAK_FIRST_POINT) first = await soakPoint(page, cdp, hlsUrl);
  }
  const last = await soakPoint(page, cdp, hlsUrl);
  await page.context().close();
  await allowAds();
  // Give the last records a moment to arrive before counting them.
  await new Promise((resolve) => setTimeout(resolve, 1000));
  const posts = (await (await fetch(`${ORIGIN}/__demo/hub`)).json()) as { status: number }[];
  const accepted = posts.filter((post) => post.status === 201).length;
  const a = defined(first, 'the first soak point');
  const growth = ((last.heap - a.heap) / a.heap) * 100;
  const side = (label: string, x: number, y: number) =>
    `  ${label}: ${x} at ${SOAK_FIRST_POINT}, ${y} at ${SOAK_ADVANCES}`;
  console.log(
    `\nSoak: ${SOAK_ADVANCES} auto-advances through a playlist, a pre-roll every ${SOAK_AD_EVERY}th (${adBreaks} played)`,
  );
  console.log(
    `  JS heap after GC: ${kb(a.heap)} at ${SOAK_FIRST_POINT}, ${kb(last.heap)} at ${SOAK_ADVANCES}: ${(last.heap / a.heap).toFixed(3)}x, growth ${growth.toFixed(1)}% (must stay within 5%)`,
  );
  const change = (x: number, y: number) =>
    `${kb(x)} at ${SOAK_FIRST_POINT}, ${kb(y)} at ${SOAK_ADVANCES} (${y >= x ? '+' : ''}${kb(y - x)})`;
  console.log(
    `    by heap snapshot: compiled code ${change(a.code, last.code)}; objects, strings and closures ${change(a.objects, last.objects)}`,
  );
  console.log(`${side('hls.js instances in memory', a.hls, last.hls)} (must be 1)`);
  console.log(`${side('video elements', a.videos, last.videos)} (at most 2)`);
  console.log(`${side('event listeners', a.listeners, last.listeners)} (flat)`);
  console.log(`${side('DOM nodes', a.nodes, last.nodes)} (flat)`);
  console.log(`  statistics records: ${posts.length} sent, ${accepted} accepted (all must be accepted)`);
}
