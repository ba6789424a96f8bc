/**
 * Speed and memory figures of the production build, measured in headless Chromium against the demo
 * content service. Prints the figures; asserts nothing (tests assert behaviour, not timings).
 *
 *   npm run bench            (builds first)
 *   npx node bench/run.ts    (uses the existing www/ build)
 *   npx node bench/run.ts home   (only some parts: bundle, home, player, phone, streams, switches, delivery, soak,
 *     lighthouse)
 *   BENCH_PHONE_RUNS=3 npx node bench/run.ts phone   (the phone profile with fewer runs than seven)
 */
import { type ChildProcess, spawn, spawnSync } from 'node:child_process';
import { existsSync, readFileSync, readdirSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync, brotliCompressSync } from 'node:zlib';

import { type Browser, type CDPSession, type Page, chromium } from '@playwright/test';

import { chromiumPath } from '../e2e/support/chromium-path.ts';
import { seedConsentChoice } from './consent-choice.ts';
import { defined } from './defined.ts';
import { heapSnapshot } from './heap-snapshot.ts';
import {
  PHONE_PROFILE_TEXT,
  buildFiles,
  firstContentfulPaint,
  serveBarePage,
  throttle,
  warmCache,
} from './phone-profile.ts';
import { lighthouseFigures } from './lighthouse.ts';

const PORT = Number(process.env['BENCH_PORT'] ?? 8400);
const HUB_PORT = Number(process.env['BENCH_HUB_PORT'] ?? 8843);
const WWW = process.env['BENCH_WWW'] ?? 'www';
/** Where bench/bare builds (its angular.json's output path). */
const BARE_WWW = 'www-bare';
const ORIGIN = `http://localhost:${PORT}`;
const HOME_RUNS = 7;
const PLAYER_RUNS = 3;
const PHONE_RUNS = Number(process.env['BENCH_PHONE_RUNS'] ?? 7);
const SWITCHES = 50;
const SOAK_ADVANCES = 200;
const SOAK_FIRST_POINT = 50;
const SOAK_AD_EVERY = 20;
const PARTS = process.argv.slice(2);
const wanted = (part: string) => PARTS.length === 0 || PARTS.includes(part);

interface Config {
  BASEURL: string;
  ID_APP: string;
}
interface Category {
  id: number;
  title: string;
}
interface Video {
  id: number;
  title: string;
  adv_url?: string;
}
interface Landmarks {
  menu: Category[];
  streamVideos: { ladder: number; heavy: number };
  specialCategory: number;
}

/** What the page itself records, installed before the app loads. */
interface BenchProbe {
  blocksResponseEnd: number | null;
  rowsPainted: number | null;
  /** The first image of the eighth (last) row has loaded and been painted: the app's or the anchor's. */
  lastRowImagePainted: number | null;
  lastClick: number;
  contentPlaying: number[];
  /** Content "playing" at the start of a video (not after a seek). */
  contentStarts: number;
  contentEnded: number;
  adPlaying: number[];
  adEnded: number[];
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  const at = (i: number): number => sorted[i] ?? Number.NaN;
  return sorted.length % 2 ? at(middle) : (at(middle - 1) + at(middle)) / 2;
}

const ms = (value: number) => `${value.toFixed(0)} ms`;
const kb = (bytes: number) => `${(bytes / 1000).toFixed(1)} kB`;

function startDemo(): Promise<ChildProcess> {
  const child = spawn(
    process.execPath,
    ['demo/main.ts', '--test', '--port', String(PORT), '--hub-port', String(HUB_PORT), '--www', WWW],
    { stdio: ['ignore', 'pipe', 'inherit'] },
  );
  return new Promise((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error('the demo service did not start')), 20_000);
    child.once('exit', (code) => reject(new Error(`the demo service stopped (${code})`)));
    const poll = async () => {
      try {
        if ((await fetch(`${ORIGIN}/config.json`)).ok) {
          clearTimeout(timer);
          resolve(child);
          return;
        }
      } catch {
        // not listening yet
      }
      setTimeout(poll, 200);
    };
    void poll();
  });
}

async function api<T>(config: Config, path: string): Promise<T> {
  const response = await fetch(config.BASEURL + path, {
    headers: { Accept: 'application/json', appId: config.ID_APP },
  });
  if (!response.ok) throw new Error(`${path} answered ${response.status}`);
  return ((await response.json()) as { Result: T }).Result;
}

/** The HLS address (its path on the demo) of the video a category opens on. */
async function firstStream(config: Config, category: Category): Promise<string> {
  const list = await api<{ list: Video[] }>(
    config,
    `/apirest/v3/Platforms/1/Categories/Assets?id_syndication=1&id_type=Id&id_category=${category.id}&element=20&page=1&template=hpdorvik`,
  );
  const opening = defined(list.list[0], 'the category opens on a video');
  const detail = await api<{ formats?: { url: string }[] }>(
    config,
    `/apirest/v3/Platforms/1/Videos/${opening.id}?template=detailall`,
  );
  const hls = defined(
    detail.formats?.find((format) => format.url.endsWith('.m3u8')),
    'the video has an HLS address',
  );
  return new URL(hls.url).pathname;
}

interface BundleFigures {
  files: string[];
  raw: number;
  gzip: number;
  brotli: number;
  hls: boolean;
  /** The files the page preloads for its first screen (module preloads after its scripts), and their brotli size. */
  preloaded: string[];
  preloadedBrotli: number;
}

/**
 * The initial files of a build (its index.html's scripts, style sheets and the module preloads of its
 * head, as the build writes them), compressed; apart, the first screen's code that the page preloads
 * after its scripts (npm run build adds those).
 */
function measureBundle(www: string): BundleFigures {
  // A build with a custom output path puts the files into its browser/ folder.
  const folder = existsSync(join(www, 'index.html')) ? www : join(www, 'browser');
  const html = readFileSync(join(folder, 'index.html'), 'utf8');
  const lastScript = html.lastIndexOf('</script>');
  const [startUp, after] = lastScript < 0 ? [html, ''] : [html.slice(0, lastScript), html.slice(lastScript)];
  const named = (part: string) => [
    ...new Set(
      [
        ...part.matchAll(/<script[^>]+src="([^"]+)"/g),
        ...part.matchAll(/<link[^>]+rel="(?:modulepreload|stylesheet)"[^>]+href="([^"]+)"/g),
        ...part.matchAll(/<link[^>]+href="([^"]+)"[^>]+rel="(?:modulepreload|stylesheet)"/g),
      ].flatMap((match) => (match[1] ? [match[1]] : [])),
    ),
  ];
  const files = named(startUp);
  const preloaded = named(after).filter((file) => !files.includes(file));
  const figures: BundleFigures = { files, raw: 0, gzip: 0, brotli: 0, hls: false, preloaded, preloadedBrotli: 0 };
  for (const file of files) {
    const content = readFileSync(join(folder, file));
    figures.raw += content.length;
    figures.gzip += gzipSync(content, { level: 9 }).length;
    figures.brotli += brotliCompressSync(content).length;
    // A string only hls.js carries (its retry settings).
    if (content.includes('fragLoadingMaxRetry')) figures.hls = true;
  }
  for (const file of preloaded) {
    const content = readFileSync(join(folder, file));
    figures.preloadedBrotli += brotliCompressSync(content).length;
    if (content.includes('fragLoadingMaxRetry')) figures.hls = true;
  }
  return figures;
}

/** The bare framework page (bench/bare): the framework's stock set-up, a root outlet and one lazy page. */
function buildBarePage(): void {
  const build = spawnSync(process.execPath, [join(process.cwd(), 'node_modules/@angular/cli/bin/ng.js'), 'build'], {
    cwd: 'bench/bare',
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  if (build.status !== 0) throw new Error('the bare framework page did not build');
}

function bundleFigures(): void {
  const app = measureBundle(WWW);
  buildBarePage();
  const bare = measureBundle(BARE_WWW);
  console.log('\nInitial bundle (the app against the bare framework page)');
  console.log(`  files: ${app.files.join(', ')}`);
  console.log(`  raw ${kb(app.raw)}, gzip ${kb(app.gzip)}, brotli ${kb(app.brotli)}`);
  console.log(`  bare framework page: raw ${kb(bare.raw)}, gzip ${kb(bare.gzip)}, brotli ${kb(bare.brotli)}`);
  console.log(`  brotli: app ${kb(app.brotli)} vs bare ${kb(bare.brotli)}: ${(app.brotli / bare.brotli).toFixed(2)}x`);
  console.log(
    app.preloaded.length > 0
      ? `  preloaded beside them for the home screen: ${app.preloaded.length} files, brotli ${kb(app.preloadedBrotli)}`
      : '  preloaded beside them for the home screen: nothing (a build by plain ng build: npm run build adds the preloads)',
  );
  console.log(`  hls.js in the initial or preloaded files: ${app.hls ? 'YES' : 'no'}`);
}

const PROBE = () => {
  const probe: BenchProbe = {
    blocksResponseEnd: null,
    rowsPainted: null,
    lastRowImagePainted: null,
    lastClick: 0,
    contentPlaying: [],
    contentStarts: 0,
    contentEnded: 0,
    adPlaying: [],
    adEnded: [],
  };
  (window as unknown as { __bench: BenchProbe }).__bench = probe;
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries() as PerformanceResourceTiming[]) {
      if (entry.name.includes('/Homepages?page=1')) probe.blocksResponseEnd = entry.responseEnd;
    }
  }).observe({ type: 'resource', buffered: true });
  // The rows count as painted when the first card title of the first row is painted (element
  // timing): the rows arrive together, and a row shows its cards once its carousel has started.
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries() as (PerformanceEntry & { identifier: string; renderTime: number })[]) {
      if (entry.identifier === 'bench-first-row') probe.rowsPainted ??= entry.renderTime;
    }
  }).observe({ type: 'element', buffered: true });
  const rows = new MutationObserver(() => {
    const title = document.querySelector('app-home section.block .card-title');
    if (!title || document.querySelectorAll('app-home section.block').length < 8) return;
    rows.disconnect();
    title.setAttribute('elementtiming', 'bench-first-row');
  });
  document.addEventListener('DOMContentLoaded', () => rows.observe(document.body, { childList: true, subtree: true }));
  // Image loads do not bubble either; the eighth row is the home screen's last (or the anchor page's).
  document.addEventListener(
    'load',
    (event) => {
      if (probe.lastRowImagePainted !== null || !(event.target instanceof HTMLImageElement)) return;
      const lastRow =
        document.querySelectorAll('app-home section.block')[7]?.querySelector('img.picture') ??
        document.querySelectorAll('#rows .block')[7]?.querySelector('img');
      if (event.target !== lastRow) return;
      requestAnimationFrame(() => requestAnimationFrame(() => (probe.lastRowImagePainted = performance.now())));
    },
    true,
  );
  document.addEventListener('click', () => (probe.lastClick = performance.now()), true);
  // Media events do not bubble, but a capturing listener on the document sees them.
  const isContent = (target: EventTarget | null) =>
    target instanceof HTMLVideoElement && target.hasAttribute('kitmedia');
  document.addEventListener(
    'playing',
    (event) => {
      if (isContent(event.target)) {
        probe.contentPlaying.push(performance.now());
        if ((event.target as HTMLVideoElement).currentTime < 1) probe.contentStarts++;
      } else if (event.target instanceof HTMLVideoElement) probe.adPlaying.push(performance.now());
    },
    true,
  );
  document.addEventListener(
    'ended',
    (event) => {
      if (isContent(event.target)) probe.contentEnded++;
      else if (event.target instanceof HTMLVideoElement) probe.adEnded.push(performance.now());
    },
    true,
  );
};

async function newPage(browser: Browser): Promise<Page> {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    hasTouch: true,
    isMobile: true,
    ignoreHTTPSErrors: true,
  });
  const page = await context.newPage();
  await page.addInitScript(PROBE);
  // A viewer who answered the consent screen before: its screen, shown only at a first start, is not measured.
  await page.addInitScript(seedConsentChoice);
  return page;
}

/**
 * The driver is handed every object the page writes to its console (the app's diagnostic log
 * writes one per statistics answer and per analytics call) and holds each until told to let go;
 * without a debugger the browser keeps only its last 1000 console messages. The memory figures'
 * pages let go at once, so that their heap holds what the app's does on a device.
 */
function releaseConsoleArguments(page: Page): void {
  page.on('console', (message) => {
    for (const argument of message.args()) argument.dispose().catch(() => undefined);
  });
}

const probe = (page: Page) => page.evaluate(() => (window as unknown as { __bench: BenchProbe }).__bench);

const setLatency = (ms: number) =>
  fetch(`${ORIGIN}/__demo/latency`, {
    method: 'PUT',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ ms }),
  });

/** Navigation -> first image of the last row painted, and blocks answer -> the eight rows painted. */
async function homeRun(browser: Browser, path: string): Promise<{ lastRow: number; rows: number | null }> {
  const page = await newPage(browser);
  await page.goto(ORIGIN + path);
  await page.waitForFunction(
    (app) => {
      const bench = (window as unknown as { __bench: BenchProbe }).__bench;
      return bench.lastRowImagePainted !== null && (!app || bench.rowsPainted !== null);
    },
    path === '/home',
    { timeout: 30_000 },
  );
  const figures = await probe(page);
  await page.context().close();
  return {
    lastRow: defined(figures.lastRowImagePainted, 'the last row painted'),
    rows:
      figures.rowsPainted === null
        ? null
        : figures.rowsPainted - defined(figures.blocksResponseEnd, 'the blocks answer'),
  };
}

async function homeFigures(browser: Browser): Promise<void> {
  console.log(
    '\nHome screen (navigation -> first image of the last row painted; anchor: the same two requests, plain rows of images)',
  );
  for (const latency of [0, 100]) {
    await setLatency(latency);
    const app: number[] = [];
    const anchor: number[] = [];
    const rows: number[] = [];
    for (let run = 0; run < HOME_RUNS; run++) {
      const home = await homeRun(browser, '/home');
      app.push(home.lastRow);
      rows.push(defined(home.rows, 'the rows figure'));
      anchor.push((await homeRun(browser, '/__demo/anchor/home')).lastRow);
    }
    const where = latency ? `every answer ${latency} ms late` : 'loopback';
    console.log(
      `  ${where}: home ${ms(median(app))} vs anchor ${ms(median(anchor))}: ${(median(app) / median(anchor)).toFixed(2)}x` +
        ` (home runs: ${app.map(ms).join(', ')}; anchor runs: ${anchor.map(ms).join(', ')})`,
    );
    console.log(`    blocks answer -> 8 rows painted: median ${ms(median(rows))} (runs: ${rows.map(ms).join(', ')})`);
  }
  await setLatency(0);
}

/** Opens the player from the side menu on a category and measures the tap -> content playing. */
async function openCategory(page: Page, category: Category): Promise<{ total: number; ad: number }> {
  await page.goto(`${ORIGIN}/home`);
  await page.locator('ion-menu-button').click();
  await page.locator('ion-menu').getByText(category.title, { exact: true }).click();
  await page.waitForFunction(
    () => (window as unknown as { __bench: BenchProbe }).__bench.contentPlaying.length > 0,
    null,
    {
      timeout: 30_000,
    },
  );
  const figures = await probe(page);
  const [adPlaying] = figures.adPlaying;
  const [adEnded] = figures.adEnded;
  const [contentPlaying = Number.NaN] = figures.contentPlaying;
  const ad = adPlaying !== undefined && adEnded !== undefined ? adEnded - adPlaying : 0;
  return { total: contentPlaying - figures.lastClick, ad };
}

async function playerFigures(browser: Browser, withoutAd: Category, withAd: Category): Promise<void> {
  const plain: number[] = [];
  const advertised: number[] = [];
  for (let run = 0; run < PLAYER_RUNS; run++) {
    for (const [category, sink] of [
      [withoutAd, plain],
      [withAd, advertised],
    ] as const) {
      const page = await newPage(browser);
      const { total, ad } = await openCategory(page, category);
      sink.push(total - ad);
      await page.context().close();
    }
  }
  console.log('\nPlayer');
  console.log(`  tap -> content playing, no ad: median ${ms(median(plain))} (runs: ${plain.map(ms).join(', ')})`);
  console.log(
    `  tap -> content playing, 3-s ad (ad's own playing time excluded): median ${ms(median(advertised))} (runs: ${advertised.map(ms).join(', ')})`,
  );
}

/** What a phone run finds at hand: nothing (cold), or these files of this origin (warm). */
interface AtHand {
  origin: string;
  files: readonly string[];
}

async function phonePage(browser: Browser, atHand: AtHand | undefined): Promise<Page> {
  const page = await newPage(browser);
  if (atHand) await warmCache(page, atHand.origin, atHand.files);
  await throttle(page);
  return page;
}

const waitForProbe = (page: Page, what: 'lastRow' | 'playing') =>
  page.waitForFunction(
    (kind) => {
      const bench = (window as unknown as { __bench: BenchProbe }).__bench;
      return kind === 'lastRow' ? bench.lastRowImagePainted !== null : bench.contentPlaying.length > 0;
    },
    what,
    { timeout: 120_000 },
  );

/** Navigation -> the last row's first image painted, and the first contentful paint. */
async function phoneHome(page: Page, path: string): Promise<{ lastRow: number; fcp: number }> {
  await page.goto(ORIGIN + path);
  await waitForProbe(page, 'lastRow');
  const fcp = await firstContentfulPaint(page);
  const lastRow = defined((await probe(page)).lastRowImagePainted, 'the last row painted');
  return { lastRow, fcp };
}

/** Tap on a category of the side menu -> the content's first frame playing. */
async function phonePlayer(page: Page, category: Category): Promise<number> {
  await page.goto(`${ORIGIN}/home`);
  // The home screen settled first (its pictures in), as the bare page is at rest when tapped:
  // on a narrow link the pictures still arriving would slow the stream's first segment.
  await waitForProbe(page, 'lastRow');
  await page.waitForLoadState('networkidle');
  await page.locator('ion-menu-button').click();
  await page.locator('ion-menu').getByText(category.title, { exact: true }).click();
  await waitForProbe(page, 'playing');
  const figures = await probe(page);
  return defined(figures.contentPlaying[0], 'content playing') - figures.lastClick;
}

/** Tap on the bare hls.js page's button -> its first frame playing. */
async function barePlayer(page: Page, stream: string): Promise<number> {
  await page.goto(`${ORIGIN}/__demo/anchor/player?stream=${encodeURIComponent(stream)}`);
  await page.getByRole('button', { name: 'Play' }).click();
  const handle = await page.waitForFunction(
    () => (window as unknown as { __anchorPlaying?: number }).__anchorPlaying,
    null,
    { timeout: 120_000 },
  );
  return Number(await handle.jsonValue()) - (await probe(page)).lastClick;
}

async function phoneRun<T>(browser: Browser, atHand: AtHand | undefined, run: (page: Page) => Promise<T>): Promise<T> {
  const page = await phonePage(browser, atHand);
  try {
    return await run(page);
  } finally {
    await page.context().close();
  }
}

function ratioLine(what: string, app: number[], anchor: number[], anchorName: string, target?: number): string {
  const ratio = median(app) / median(anchor);
  const verdict =
    target === undefined ? 'no target' : `target at most ${target}x: ${ratio <= target ? 'met' : 'NOT met'}`;
  return (
    `    ${what}: app ${ms(median(app))} vs ${anchorName} ${ms(median(anchor))}: ${ratio.toFixed(2)}x ` +
    `(${verdict}; app runs: ${app.map(ms).join(', ')}; ` +
    `${anchorName} runs: ${anchor.map(ms).join(', ')})`
  );
}

/** The phone profile, warm and cold: home's last row, the first frame and the first paint, each beside its anchor. */
async function phoneFigures(browser: Browser, category: Category, stream: string): Promise<void> {
  const bare = await serveBarePage(BARE_WWW);
  try {
    console.log(`\nPhone profile (${PHONE_PROFILE_TEXT}; medians of ${PHONE_RUNS})`);
    const appFiles = buildFiles(WWW);
    const bareFiles = buildFiles(BARE_WWW);
    for (const mode of ['warm', 'cold'] as const) {
      const warm = mode === 'warm';
      const at = (origin: string, files: readonly string[]): AtHand | undefined =>
        warm ? { origin, files } : undefined;
      const figures: Record<'lastRow' | 'anchor' | 'fcp' | 'bareFcp' | 'frame' | 'bareFrame', number[]> = {
        lastRow: [],
        anchor: [],
        fcp: [],
        bareFcp: [],
        frame: [],
        bareFrame: [],
      };
      for (let run = 0; run < PHONE_RUNS; run++) {
        const home = await phoneRun(browser, at(ORIGIN, appFiles), (page) => phoneHome(page, '/home'));
        figures.lastRow.push(home.lastRow);
        figures.fcp.push(home.fcp);
        const anchorHome = await phoneRun(browser, undefined, (page) => phoneHome(page, '/__demo/anchor/home'));
        figures.anchor.push(anchorHome.lastRow);
        figures.bareFcp.push(
          await phoneRun(browser, at(bare.origin, bareFiles), async (page) => {
            await page.goto(`${bare.origin}/`);
            return firstContentfulPaint(page);
          }),
        );
        figures.frame.push(await phoneRun(browser, at(ORIGIN, appFiles), (page) => phonePlayer(page, category)));
        figures.bareFrame.push(
          await phoneRun(browser, at(ORIGIN, ['__demo/anchor/hls.min.mjs']), (page) => barePlayer(page, stream)),
        );
      }
      const target = warm ? 1.1 : 1.25;
      console.log(
        warm
          ? "  warm (the app's files at hand, as in its package; content, pictures and streams over the network):"
          : '  cold (a first visit of the web build: nothing at hand):',
      );
      console.log(ratioLine("home's last row", figures.lastRow, figures.anchor, 'anchor page', target));
      console.log(
        ratioLine(
          'first frame (tap -> content playing, no ad)',
          figures.frame,
          figures.bareFrame,
          'bare hls.js page',
          target,
        ),
      );
      console.log(
        ratioLine(
          'first contentful paint',
          figures.fcp,
          figures.bareFcp,
          'bare framework page',
          warm ? undefined : 1.25,
        ),
      );
    }
  } finally {
    await bare.close();
  }
}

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
 * Navigation -> first frame of the ladder stream (540p listed first, 234p at 600 kbit/s the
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
      variant: segment.split('/padded/')[1]?.split('/')[0] ?? '?',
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

async function streamFigures(browser: Browser, landmarks: Landmarks): Promise<void> {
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
    `  400 kbit/s, ${SLOW_LINK_RTT_MS}-ms round trip, ladder 1.8 M / 1.0 M / 0.6 M (540p listed first): navigation -> first frame median ${ms(median(totals))}` +
      ` (runs: ${totals.map(ms).join(', ')}); playlist -> first frame median ${ms(median(streams))}; first variant fetched: ${starts.map((start) => start.variant).join(', ')}` +
      ` (anchor: a 2-s segment of the lightest variant takes 3 s at this speed, of the 540p 9 s)`,
  );
  const bytes = fetched.map((each) => each.bytes);
  console.log(
    `  2-Mbit/s 120-s stream on loopback: media bytes fetched in the first 10 s median ${kb(median(bytes))}` +
      ` (runs: ${fetched.map((each) => `${kb(each.bytes)} in ${each.segments} segments`).join(', ')}; anchor: the whole stream is 30 000 kB, 30 s of it 7 500 kB)`,
  );
}

async function switchFigures(browser: Browser, category: Category): Promise<void> {
  // The switches measure the player's own lifecycle: the tags answer 404 at once, so each break ends quickly.
  await fetch(`${ORIGIN}/__demo/faults`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ path: '/vast/', status: 404 }),
  });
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
  await fetch(`${ORIGIN}/__demo/faults`, { method: 'DELETE' });
  const growth = ((heapAfter50 - heapAfter10) / heapAfter10) * 100;
  console.log(`\nAfter ${SWITCHES} in-place switches of video`);
  console.log(`  live hls.js instances: ${counts.hls} (must be 1)`);
  console.log(`  video elements in the page: ${counts.videos} (at most 2)`);
  console.log(
    `  JS heap after GC: ${kb(heapAfter10)} after 10, ${kb(heapAfter50)} after 50: growth ${growth.toFixed(1)}% (must stay under 10%)`,
  );
}

const DELIVERY_RUN_MS = 60_000;
const OUTAGE_FROM_MS = 20_000;
const OUTAGE_MS = 20_000;

interface HubPostSeen {
  status: number;
  record: { Event: number; ObjectID: number; SessionGUID: string; RelativeTime: number } | null;
  receivedAt: number;
}

/**
 * Statistics records made during a 60-s viewing while the hub answers 503 for 20 s of it, how many
 * the hub accepted, and the longest wait from making a record to its acceptance. A record is made
 * when the app takes its snapshot of the player's record (a structured clone of a value with the
 * record's members), which the page notes with the time.
 */
async function deliveryFigures(browser: Browser, category: Category): Promise<void> {
  const page = await newPage(browser);
  await page.addInitScript(() => {
    const made: { key: string; at: number }[] = [];
    (window as unknown as { __made: typeof made }).__made = made;
    const clone = window.structuredClone.bind(window);
    // A record is copied when it is handed over, and that copy again at each send attempt: only a
    // copy of something that is not itself such a copy is a new record. Two records may be alike
    // (a stalled video reports twice at one position), so records are counted, not only their keys.
    const copies = new WeakSet<object>();
    window.structuredClone = ((value: unknown, options?: StructuredSerializeOptions) => {
      const copy = clone(value, options) as unknown;
      const resent = typeof value === 'object' && value !== null && copies.has(value);
      if (typeof copy === 'object' && copy !== null) copies.add(copy);
      if (!resent && typeof copy === 'object' && copy !== null && 'SessionGUID' in copy && 'RelativeTime' in copy) {
        const record = copy as Record<string, unknown>;
        const key = `${record['Event']}|${record['ObjectID']}|${record['SessionGUID']}|${record['RelativeTime']}`;
        made.push({ key, at: Date.now() });
      }
      return copy;
    }) as typeof structuredClone;
  });
  const keyOf = (record: NonNullable<HubPostSeen['record']>) =>
    `${record.Event}|${record.ObjectID}|${record.SessionGUID}|${record.RelativeTime}`;
  await fetch(`${ORIGIN}/__demo/reset`, { method: 'POST' });
  await openCategory(page, category);
  const start = Date.now();
  await page.waitForTimeout(OUTAGE_FROM_MS);
  await fetch(`${ORIGIN}/__demo/hub-faults`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ kind: 'unavailable', forMs: OUTAGE_MS }),
  });
  await page.waitForTimeout(start + DELIVERY_RUN_MS - Date.now());
  const firstMade = new Map<string, number>();
  const madeCount = new Map<string, number>();
  for (const { key, at } of await page.evaluate(
    () => (window as unknown as { __made: { key: string; at: number }[] }).__made,
  )) {
    if (!firstMade.has(key)) firstMade.set(key, at);
    madeCount.set(key, (madeCount.get(key) ?? 0) + 1);
  }
  // The viewing goes on; the records of the 60 s get up to 90 s more to arrive.
  const acceptedAt = new Map<string, number>();
  let acceptedCopies: string[] = [];
  for (const deadline = Date.now() + 90_000; Date.now() < deadline; await page.waitForTimeout(1_000)) {
    const posts = (await (await fetch(`${ORIGIN}/__demo/hub`)).json()) as HubPostSeen[];
    acceptedCopies = posts
      .filter((post) => post.status === 201 && post.record)
      .flatMap((post) => (post.record ? [keyOf(post.record)] : []));
    for (const post of posts) {
      if (post.status === 201 && post.record && !acceptedAt.has(keyOf(post.record))) {
        acceptedAt.set(keyOf(post.record), post.receivedAt);
      }
    }
    if ([...firstMade.keys()].every((key) => acceptedAt.has(key))) break;
  }
  await page.context().close();
  const waits = [...firstMade]
    .filter(([key]) => acceptedAt.has(key))
    .map(([key, at]) => defined(acceptedAt.get(key), 'an acceptance') - at);
  const copiesOf = (key: string) => acceptedCopies.filter((copy) => copy === key).length;
  const made = [...madeCount.values()].reduce((sum, count) => sum + count, 0);
  const accepted = [...madeCount].reduce((sum, [key, count]) => sum + Math.min(count, copiesOf(key)), 0);
  const duplicates = [...madeCount].reduce((sum, [key, count]) => sum + Math.max(0, copiesOf(key) - count), 0);
  const alike = made - madeCount.size;
  console.log(
    `\nStatistics delivery: hub answering 503 from ${OUTAGE_FROM_MS / 1000} s to ${(OUTAGE_FROM_MS + OUTAGE_MS) / 1000} s of a ${DELIVERY_RUN_MS / 1000}-s viewing`,
  );
  console.log(
    `  records made: ${made} (${alike} alike another in event, video, session and position), accepted: ${accepted}, lost: ${made - accepted} (must be 0), accepted twice: ${duplicates} (must be 0)`,
  );
  console.log(
    `  make -> accepted: longest ${ms(Math.max(...waits))}, median ${ms(median(waits))} (anchor: the ${OUTAGE_MS / 1000}-s outage plus the back-off running at its end, under ${(OUTAGE_MS + 32_000) / 1000} s)`,
  );
}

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

const blockAds = () =>
  fetch(`${ORIGIN}/__demo/faults`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ path: '/vast/', status: 404 }),
  });
const allowAds = () => fetch(`${ORIGIN}/__demo/faults`, { method: 'DELETE' });

/**
 * An evening in minutes: the playlist plays on by itself from one video to the next (each seeked
 * close to its end), a pre-roll plays about every twentieth video; the page is measured after
 * the 50th and the 200th advance.
 */
async function soakFigures(browser: Browser, category: Category): Promise<void> {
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

async function main(): Promise<void> {
  if (wanted('bundle')) bundleFigures();
  if (
    !wanted('home') &&
    !wanted('player') &&
    !wanted('phone') &&
    !wanted('streams') &&
    !wanted('switches') &&
    !wanted('delivery') &&
    !wanted('soak') &&
    !wanted('lighthouse')
  )
    return;
  const demo = await startDemo();
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: [
      '--autoplay-policy=no-user-gesture-required',
      '--disable-gpu',
      '--no-first-run',
      '--disable-background-networking',
    ],
  });
  try {
    const config = (await (await fetch(`${ORIGIN}/__demo/config`)).json()) as Config;
    const landmarks = (await (await fetch(`${ORIGIN}/__demo/catalogue`)).json()) as Landmarks;
    let withoutAd: Category | undefined;
    let withAd: Category | undefined;
    for (const category of landmarks.menu) {
      const list = await api<{ list: Video[] }>(
        config,
        `/apirest/v3/Platforms/1/Categories/Assets?id_syndication=1&id_type=Id&id_category=${category.id}&element=20&page=1&template=hpdorvik`,
      ).catch(() => ({ list: [] }));
      const [opening] = list.list;
      if (list.list.length < 3 || !opening) continue;
      const first = await api<Video>(config, `/apirest/v3/Platforms/1/Videos/${opening.id}?template=detailall`);
      if (first.adv_url === '') withoutAd ??= category;
      else if (first.adv_url?.includes('preroll')) withAd ??= category;
    }
    if (!withoutAd || !withAd)
      throw new Error('the demo catalogue lacks a category opening on a video with and without an ad');
    if (wanted('home')) await homeFigures(browser);
    if (wanted('player')) await playerFigures(browser, withoutAd, withAd);
    if (wanted('phone')) await phoneFigures(browser, withoutAd, await firstStream(config, withoutAd));
    if (wanted('streams')) await streamFigures(browser, landmarks);
    if (wanted('switches')) await switchFigures(browser, withoutAd);
    if (wanted('delivery')) await deliveryFigures(browser, withoutAd);
    if (wanted('soak')) await soakFigures(browser, withoutAd);
    if (wanted('lighthouse')) await lighthouseFigures(ORIGIN, BARE_WWW);
  } finally {
    await browser.close();
    demo.kill('SIGTERM');
  }
}

await main();
