/**
 * Lighthouse's mobile profile (its defaults: a phone's screen, simulated 4x CPU and a 150-ms,
 * 1.6-Mbit/s link) over the app's home screen and, as its anchor, the bare framework page, each a
 * median of a few runs, with the audits that Lighthouse says cost the app the most.
 *
 *   npx node bench/run.ts lighthouse                    (against the bench's own demo service)
 *   npx node bench/lighthouse.ts http://localhost:9660  (against a demo service already running)
 *
 * LIGHTHOUSE_RUNS sets the number of runs (3); LIGHTHOUSE_REPORTS=folder keeps each run's JSON report.
 */
import { spawn } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { chromium } from '@playwright/test';
import lighthouse, { type Result } from 'lighthouse';

import { findAppRoot } from '../demo/www.ts';
import { chromiumPath } from '../e2e/support/chromium-path.ts';
import { seedConsentChoice } from './consent-choice.ts';
import { defined } from './defined.ts';
import { serveBarePage } from './phone-profile.ts';

const RUNS = Number(process.env['LIGHTHOUSE_RUNS'] ?? 3);
const REPORTS = process.env['LIGHTHOUSE_REPORTS'];
const CATEGORIES = ['performance', 'accessibility', 'best-practices'] as const;
const METRICS = [
  ['first-contentful-paint', 'FCP'],
  ['largest-contentful-paint', 'LCP'],
  ['total-blocking-time', 'TBT'],
  ['cumulative-layout-shift', 'CLS'],
  ['speed-index', 'Speed Index'],
] as const;
type MetricId = (typeof METRICS)[number][0];
/** What Lighthouse's storage reset clears besides the HTTP cache: its default, which spares local storage. */
const CLEARED_STORAGE = ['file_systems', 'shader_cache', 'service_workers', 'cache_storage'] as const;
/** How many of the costliest audits are printed. */
const TOP_COSTS = 5;

interface Chromium {
  port: number;
  close: () => Promise<void>;
}

/** Debian's Chromium, headless, with a profile of its own and its debugging port on a free port. */
async function startChromium(): Promise<Chromium> {
  const profile = mkdtempSync(join(tmpdir(), 'bench-lighthouse-'));
  const child = spawn(
    chromiumPath(),
    [
      '--headless=new',
      // The bench runs as root on its machine, where Chromium's sandbox refuses to start.
      '--no-sandbox',
      '--disable-gpu',
      '--no-first-run',
      '--no-default-browser-check',
      '--disable-background-networking',
      '--disable-extensions',
      `--user-data-dir=${profile}`,
      '--remote-debugging-port=0',
      'about:blank',
    ],
    { stdio: ['ignore', 'ignore', 'pipe'] },
  );
  const exited = new Promise<void>((resolve) => child.once('exit', () => resolve()));
  const close = async () => {
    child.kill('SIGTERM');
    await exited;
    rmSync(profile, { recursive: true, force: true });
  };
  const port = await new Promise<number>((resolve, reject) => {
    let seen = '';
    const timer = setTimeout(() => reject(new Error('Chromium did not open its debugging port')), 30_000);
    child.once('exit', (code) => reject(new Error(`Chromium stopped (${code}): ${seen}`)));
    child.stderr?.on('data', (chunk: Buffer) => {
      seen += chunk.toString();
      const match = /DevTools listening on ws:\/\/[^:]+:(\d+)\//.exec(seen);
      if (match?.[1]) {
        clearTimeout(timer);
        resolve(Number(match[1]));
      }
    });
  }).catch(async (error: unknown) => {
    await close();
    throw error;
  });
  return { port, close };
}

/**
 * A first visit of the origin in the same profile leaves the viewer's consent answer in its local
 * storage. Lighthouse's storage reset (kept on) clears the HTTP cache and `CLEARED_STORAGE` only, so
 * the audit starts cold yet past the consent screen. The page visited is a missing file: no app code
 * runs or is cached there.
 */
async function seedConsent(port: number, origin: string): Promise<void> {
  const browser = await chromium.connectOverCDP(`http://127.0.0.1:${port}`);
  try {
    const context = defined(browser.contexts()[0], "Chromium's default context");
    const page = context.pages()[0] ?? (await context.newPage());
    await page.goto(`${origin}/__bench-lighthouse-seed.txt`);
    await page.evaluate(seedConsentChoice);
    await page.goto('about:blank');
  } finally {
    // Only lets go of the browser connected to: the Chromium started here goes on.
    await browser.close();
  }
}

interface Run {
  scores: Record<(typeof CATEGORIES)[number], number>;
  metrics: Record<MetricId, number>;
  lhr: Result;
}

async function audit(url: string, seedOrigin: string | undefined): Promise<Run> {
  const browser = await startChromium();
  try {
    if (seedOrigin) await seedConsent(browser.port, seedOrigin);
    // The default settings are the mobile profile with simulated throttling.
    const result = await lighthouse(url, {
      port: browser.port,
      output: 'json',
      logLevel: 'error',
      onlyCategories: [...CATEGORIES],
      clearStorageTypes: [...CLEARED_STORAGE],
    });
    const lhr = defined(result, 'a Lighthouse result').lhr;
    if (lhr.runtimeError) throw new Error(`Lighthouse could not audit ${url}: ${lhr.runtimeError.message}`);
    const score = (id: string) => (lhr.categories[id]?.score ?? Number.NaN) * 100;
    const metric = (id: MetricId) => lhr.audits[id]?.numericValue ?? Number.NaN;
    return {
      scores: {
        performance: score('performance'),
        accessibility: score('accessibility'),
        'best-practices': score('best-practices'),
      },
      metrics: Object.fromEntries(METRICS.map(([id]) => [id, metric(id)])) as Record<MetricId, number>,
      lhr,
    };
  } finally {
    await browser.close();
  }
}

function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  const at = (i: number): number => sorted[i] ?? Number.NaN;
  return sorted.length % 2 ? at(middle) : (at(middle - 1) + at(middle)) / 2;
}

const metricText = (id: MetricId, value: number) =>
  id === 'cumulative-layout-shift' ? value.toFixed(3) : `${value.toFixed(0)} ms`;

/** The run whose performance score is the median one (its report names the costs). */
function medianRun(runs: readonly Run[]): Run {
  const sorted = [...runs].sort((a, b) => a.scores.performance - b.scores.performance);
  return defined(sorted[Math.floor((sorted.length - 1) / 2)], 'a run');
}

function summary(name: string, runs: readonly Run[]): string[] {
  const scores = (category: (typeof CATEGORIES)[number]) => runs.map((run) => run.scores[category]);
  const lines = [
    `  ${name}: performance ${median(scores('performance')).toFixed(0)} (runs ${scores('performance').join(', ')}); ` +
      `accessibility ${median(scores('accessibility')).toFixed(0)}, best practices ${median(scores('best-practices')).toFixed(0)}`,
  ];
  lines.push(
    '    ' +
      METRICS.map(([id, label]) => `${label} ${metricText(id, median(runs.map((run) => run.metrics[id])))}`).join(', '),
  );
  const display = (id: string) => medianRun(runs).lhr.audits[id]?.displayValue ?? 'n/a';
  lines.push(
    `    main-thread work ${display('mainthread-work-breakdown')}, script run ${display('bootup-time')}, ` +
      `${display('total-byte-weight')}, ${display('dom-size')}`,
  );
  const warnings = new Set(runs.flatMap((run) => run.lhr.runWarnings));
  for (const warning of warnings) lines.push(`    Lighthouse's warning: ${warning}`);
  const failed = new Set(
    runs.flatMap((run) =>
      Object.values(run.lhr.audits).flatMap((result) => (result.scoreDisplayMode === 'error' ? [result.id] : [])),
    ),
  );
  if (failed.size) lines.push(`    audits Lighthouse could not run here: ${[...failed].join(', ')}`);
  return lines;
}

interface Cost {
  title: string;
  display: string;
  savingsMs: number;
  savingsText: string;
}

/**
 * The performance audits Lighthouse did not pass, costliest first: by the time it estimates they
 * cost (an opportunity's whole saving, or the most a diagnostic costs any one metric).
 */
function costliestAudits(lhr: Result, count: number): Cost[] {
  const refs = lhr.categories['performance']?.auditRefs ?? [];
  const costs: Cost[] = [];
  for (const ref of refs) {
    const result = lhr.audits[ref.id];
    // The metrics themselves (also the unweighted ones, as time to interactive) are printed apart.
    const metric = ref.group === 'metrics' || ref.group === 'hidden';
    if (!result || metric || result.score === null || result.score >= 0.9) continue;
    const savings = result.metricSavings ?? {};
    const details = result.details;
    const overallMs = details && 'overallSavingsMs' in details ? (details.overallSavingsMs ?? 0) : 0;
    const overallBytes = details && 'overallSavingsBytes' in details ? (details.overallSavingsBytes ?? 0) : 0;
    const timed = (['LCP', 'FCP', 'TBT', 'INP'] as const).flatMap((metric) => {
      const value = savings[metric];
      return value ? [[metric, value] as const] : [];
    });
    const savingsMs = Math.max(overallMs, ...timed.map(([, value]) => value));
    const parts = [
      ...timed.map(([metric, value]) => `${metric} ${value.toFixed(0)} ms`),
      ...(savings.CLS ? [`CLS ${savings.CLS.toFixed(3)}`] : []),
      ...(overallBytes ? [`${(overallBytes / 1000).toFixed(0)} kB`] : []),
    ];
    costs.push({
      title: result.title,
      display: result.displayValue ?? '',
      savingsMs,
      savingsText: parts.length ? parts.join(', ') : 'no estimate',
    });
  }
  return costs.sort((a, b) => b.savingsMs - a.savingsMs).slice(0, count);
}

function keepReport(name: string, index: number, run: Run): void {
  if (!REPORTS) return;
  mkdirSync(REPORTS, { recursive: true });
  writeFileSync(join(REPORTS, `${name}-${index + 1}.json`), JSON.stringify(run.lhr));
}

/**
 * Lighthouse's mobile score of the app's home screen (a viewer past the consent screen) on `origin`,
 * beside the bare framework page built in `bareWww`, served compressed as the demo serves the app.
 */
export async function lighthouseFigures(origin: string, bareWww: string): Promise<void> {
  if (!findAppRoot(bareWww)) throw new Error(`no bare framework page in ${bareWww}: the bundle part builds it`);
  const bare = await serveBarePage(bareWww);
  try {
    const app: Run[] = [];
    const anchor: Run[] = [];
    // Interleaved, so a change in the machine's load falls on both alike.
    for (let run = 0; run < RUNS; run++) {
      app.push(await audit(`${origin}/home`, origin));
      keepReport('app', run, defined(app[run], 'the run'));
      anchor.push(await audit(`${bare.origin}/`, undefined));
      keepReport('bare', run, defined(anchor[run], 'the run'));
    }
    console.log(`\nLighthouse ${defined(app[0], 'a run').lhr.lighthouseVersion}, mobile profile (medians of ${RUNS})`);
    for (const line of summary(`app ${origin}/home, consent answered`, app)) console.log(line);
    for (const line of summary('bare framework page', anchor)) console.log(line);
    const ratios = METRICS.filter(([id]) => id !== 'cumulative-layout-shift').map(([id, label]) => {
      const ratio = median(app.map((run) => run.metrics[id])) / median(anchor.map((run) => run.metrics[id]));
      return `${label} ${ratio.toFixed(2)}x`;
    });
    console.log(`  app vs bare framework page: ${ratios.join(', ')}`);
    console.log(`  the app's costliest audits (the median run's estimates):`);
    for (const cost of costliestAudits(medianRun(app).lhr, TOP_COSTS)) {
      console.log(`    ${cost.title}${cost.display ? ` (${cost.display})` : ''}: saves ${cost.savingsText}`);
    }
  } finally {
    await bare.close();
  }
}

if (import.meta.main) {
  const origin = process.argv[2];
  if (!origin) throw new Error('usage: node bench/lighthouse.ts http://localhost:PORT (a demo service running)');
  await lighthouseFigures(origin.replace(/\/$/, ''), process.env['BENCH_BARE_WWW'] ?? 'www-bare');
}
