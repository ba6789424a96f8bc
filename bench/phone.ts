import type { Browser, Page } from '@playwright/test';

import { BARE_WWW, type Category, ORIGIN, WWW, median, ms, newPage, probe } from './context.ts';
import { defined } from './defined.ts';
import {
  PHONE_PROFILE_TEXT,
  buildFiles,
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
export async function phoneFigures(browser: Browser, category: Category, stream: string): Promise<void> {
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
