import type { Browser } from '@playwright/test';

import { ORIGIN, median, ms, newPage, probe, setLatency } from './context.ts';
import { defined } from './defined.ts';
import type { BenchProbe } from './probe.ts';

const HOME_RUNS = 7;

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

export async function homeFigures(browser: Browser): Promise<void> {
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
