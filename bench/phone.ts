import { loadavg } from 'node:os';

import type { Browser, Page } from '@playwright/test';

import { BARE_WWW, type Category, type Config, ORIGIN, WWW, api, median, ms, newPage, probe } from './context.ts';
import { defined } from './defined.ts';
import {
  PHONE_PROFILE_TEXT,
  buildFiles,
  classicScripts,
  keepLastStart,
  firstContentfulPaint,
  serveBarePage,
  throttle,
  warmCache,
} from './phone-profile.ts';
import type { BenchProbe } from './probe.ts';

const PHONE_RUNS = Number(process.env['BENCH_PHONE_RUNS'] ?? 7);

/** What a phone run finds at hand: nothing (cold), or these files of this origin (warm). */
interface AtHand {
  origin: string;
  files: readonly string[];
  /** Those of them loaded as classic scripts. */
  classic?: readonly string[];
}

async function phonePage(browser: Browser, atHand: AtHand | undefined): Promise<Page> {
  const page = await newPage(browser);
  if (atHand) await warmCache(page, atHand.origin, atHand.files, atHand.classic);
  if (atHand?.origin === ORIGIN) await keepLastStart(page, ORIGIN);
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

/** The longest of the page's long tasks from `from` to `to` (0 when there was none). */
async function longestTask(page: Page, from: number, to: number): Promise<number> {
  const { longTasks } = await probe(page);
  const within = longTasks.filter((task) => task.start >= from && task.start <= to).map((task) => task.duration);
  return Math.max(0, ...within);
}

interface HomeRun {
  lastRow: number;
  fcp: number;
  /** The longest main-thread task after the first contentful paint, until the page's network is quiet. */
  longestAfterFcp: number;
}

/** Navigation -> the last row's first image painted, the first contentful paint, and the long tasks after it. */
async function phoneHome(page: Page, path: string): Promise<HomeRun> {
  await page.goto(ORIGIN + path);
  await waitForProbe(page, 'lastRow');
  const fcp = await firstContentfulPaint(page);
  const lastRow = defined((await probe(page)).lastRowImagePainted, 'the last row painted');
  await page.waitForLoadState('networkidle');
  return { lastRow, fcp, longestAfterFcp: await longestTask(page, fcp, Number.POSITIVE_INFINITY) };
}

interface FrameRun {
  frame: number;
  /** The longest main-thread task between the tap and the first frame. */
  longest: number;
}

/** What a first frame is measured from: a side-menu category, or a card of a home row (its row and place). */
export type PlayerTap = { category: Category } | { card: HomeCard };

/** A card of the home screen's rows whose video has no ad. */
export interface HomeCard {
  row: number;
  column: number;
  video: number;
}

/** The home card nearest the start of the screen's rows (the least column, then row) whose video has no ad. */
export async function homeCard(config: Config, noAdVideos: readonly number[]): Promise<HomeCard> {
  const blocks = await api<{ list: { elements: { id: number }[] }[] }[]>(
    config,
    '/apirest/v3/Platforms/1/Syndications/1/Homepages?page=1&blocks_per_page=8&template=hpdorvik',
  );
  const cards = blocks.flatMap((block, row) =>
    (block.list[0]?.elements ?? []).map((video, column) => ({ row, column, video: video.id })),
  );
  const [card] = cards
    .filter((each) => noAdVideos.includes(each.video))
    .sort((a, b) => a.column - b.column || a.row - b.row);
  return defined(card, 'a home card without an ad');
}

/** Tap on a side-menu category or a home card -> the content's first frame playing. */
async function phonePlayer(page: Page, tap: PlayerTap): Promise<FrameRun> {
  await page.goto(`${ORIGIN}/home`);
  // The home screen settled first (its pictures in), as the bare page is at rest when tapped:
  // on a narrow link the pictures still arriving would slow the stream's first segment.
  await waitForProbe(page, 'lastRow');
  await page.waitForLoadState('networkidle');
  if ('category' in tap) {
    await page.locator('ion-menu-button').click();
    await page.locator('ion-menu').getByText(tap.category.title, { exact: true }).click();
  } else {
    await page.locator('app-home section.block').nth(tap.card.row).locator('.card-button').nth(tap.card.column).click();
  }
  await waitForProbe(page, 'playing');
  return framed(page, defined((await probe(page)).contentPlaying[0], 'content playing'));
}

async function framed(page: Page, playing: number): Promise<FrameRun> {
  const { lastClick } = await probe(page);
  return { frame: playing - lastClick, longest: await longestTask(page, lastClick, playing) };
}

/** Tap on the button of the bare hls.js page or of the first-frame floor -> its first frame playing. */
async function anchorPlayer(page: Page, path: string): Promise<number> {
  await page.goto(ORIGIN + path);
  // The floor page offers its button once hls.js is at hand.
  await page.waitForFunction(() => document.readyState === 'complete');
  await page.waitForLoadState('networkidle');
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

function longTaskLine(what: string, longest: number[], limit?: number): string {
  const worst = Math.max(...longest);
  const verdict =
    limit === undefined ? 'no target' : `target at most ${limit} ms: ${worst <= limit ? 'met' : 'NOT met'}`;
  return (
    `    longest task ${what}: ${ms(worst)} at worst, median ${ms(median(longest))} ` +
    `(${verdict}; runs: ${longest.map(ms).join(', ')})`
  );
}

/** What the phone figures open: a side-menu category and a home card (neither with an ad), and the category's stream. */
export interface PhoneOpenings {
  category: Category;
  card: HomeCard;
  stream: string;
}

type Figure =
  | 'lastRow'
  | 'homeFloor'
  | 'anchor'
  | 'fcp'
  | 'bareFcp'
  | 'homeLongest'
  | 'frame'
  | 'frameLongest'
  | 'cardFrame'
  | 'cardLongest'
  | 'frameFloor'
  | 'cardFloor'
  | 'bareFrame';

/** One run of every page of the phone figures, each in a fresh context, warm or cold. */
async function phoneRound(
  browser: Browser,
  openings: PhoneOpenings,
  at: (origin: string, files: readonly string[], classic?: readonly string[]) => AtHand | undefined,
  bare: { origin: string; files: readonly string[] },
  figures: Record<Figure, number[]>,
): Promise<void> {
  const appFiles = at(ORIGIN, buildFiles(WWW), classicScripts(WWW));
  const hlsAtHand = at(ORIGIN, [ANCHOR_HLS]);
  const home = await phoneRun(browser, appFiles, (page) => phoneHome(page, '/home'));
  figures.lastRow.push(home.lastRow);
  figures.fcp.push(home.fcp);
  figures.homeLongest.push(home.longestAfterFcp);
  figures.homeFloor.push((await phoneRun(browser, undefined, (page) => phoneHome(page, '/__demo/floor/home'))).lastRow);
  figures.anchor.push((await phoneRun(browser, undefined, (page) => phoneHome(page, '/__demo/anchor/home'))).lastRow);
  figures.bareFcp.push(
    await phoneRun(browser, at(bare.origin, bare.files), async (page) => {
      await page.goto(`${bare.origin}/`);
      return firstContentfulPaint(page);
    }),
  );
  const frame = await phoneRun(browser, appFiles, (page) => phonePlayer(page, { category: openings.category }));
  figures.frame.push(frame.frame);
  figures.frameLongest.push(frame.longest);
  const card = await phoneRun(browser, appFiles, (page) => phonePlayer(page, { card: openings.card }));
  figures.cardFrame.push(card.frame);
  figures.cardLongest.push(card.longest);
  const floor = (query: string) =>
    phoneRun(browser, hlsAtHand, (page) => anchorPlayer(page, `/__demo/floor/player?${query}`));
  figures.frameFloor.push(await floor(`category=${openings.category.id}`));
  figures.cardFloor.push(await floor(`video=${openings.card.video}`));
  figures.bareFrame.push(
    await phoneRun(browser, hlsAtHand, (page) =>
      anchorPlayer(page, `/__demo/anchor/player?stream=${encodeURIComponent(openings.stream)}`),
    ),
  );
}

const ANCHOR_HLS = '__demo/anchor/hls.min.mjs';

/**
 * The phone profile, warm and cold: home's last row beside the home floor, the first frame (from a
 * side-menu category and from a home card) beside the first-frame floor, the long tasks on home and
 * between a tap and its first frame; and, so that the history reads on, the former anchors: the
 * anchor page with all its pictures, the bare hls.js page and the bare framework page.
 */
export async function phoneFigures(browser: Browser, openings: PhoneOpenings): Promise<void> {
  const bare = await serveBarePage(BARE_WWW);
  try {
    console.log(`\nPhone profile (${PHONE_PROFILE_TEXT}; medians of ${PHONE_RUNS}; load average ${loadAverage()})`);
    for (const warm of [true, false]) {
      const at = (origin: string, files: readonly string[]): AtHand | undefined =>
        warm ? { origin, files } : undefined;
      const figures = Object.fromEntries(FIGURES.map((name) => [name, [] as number[]])) as Record<Figure, number[]>;
      for (let run = 0; run < PHONE_RUNS; run++) {
        await phoneRound(browser, openings, at, { origin: bare.origin, files: buildFiles(BARE_WWW) }, figures);
      }
      printPhone(warm, figures);
    }
    console.log(`  load average at the end: ${loadAverage()}`);
  } finally {
    await bare.close();
  }
}

const FIGURES: readonly Figure[] = [
  'lastRow',
  'homeFloor',
  'anchor',
  'fcp',
  'bareFcp',
  'homeLongest',
  'frame',
  'frameLongest',
  'cardFrame',
  'cardLongest',
  'frameFloor',
  'cardFloor',
  'bareFrame',
];

const loadAverage = () =>
  loadavg()
    .map((load) => load.toFixed(2))
    .join(', ');

function printPhone(warm: boolean, f: Record<Figure, number[]>): void {
  console.log(
    warm
      ? "  warm (the app's files at hand, as in its package; content, pictures and streams over the network):"
      : '  cold (a first visit of the web build: nothing at hand):',
  );
  console.log(ratioLine("home's last row", f.lastRow, f.homeFloor, 'home floor', warm ? 1.3 : 1.8));
  const frameTarget = warm ? 1.2 : 1.5;
  console.log(ratioLine('first frame, side-menu category', f.frame, f.frameFloor, 'first-frame floor', frameTarget));
  console.log(ratioLine('first frame, home card', f.cardFrame, f.cardFloor, 'first-frame floor', frameTarget));
  console.log(longTaskLine('on home after the first contentful paint', f.homeLongest, warm ? 50 : undefined));
  console.log(longTaskLine('between a tap and the first frame', [...f.frameLongest, ...f.cardLongest], 100));
  console.log('    the former anchors, for the history:');
  console.log(ratioLine("home's last row", f.lastRow, f.anchor, 'anchor page'));
  console.log(ratioLine('first frame, side-menu category', f.frame, f.bareFrame, 'bare hls.js page'));
  console.log(ratioLine('first contentful paint', f.fcp, f.bareFcp, 'bare framework page', warm ? undefined : 1.25));
}
