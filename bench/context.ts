/** What every family of the bench's figures shares: the demo service's address, the catalogue's shapes, a phone-sized page with the probe. */
import type { Browser, Page } from '@playwright/test';

import { seedConsentChoice } from './consent-choice.ts';
import { PROBE, type BenchProbe } from './probe.ts';

export const PORT = Number(process.env['BENCH_PORT'] ?? 8400);
export const HUB_PORT = Number(process.env['BENCH_HUB_PORT'] ?? 8843);
export const WWW = process.env['BENCH_WWW'] ?? 'www';
/** Where bench/bare builds (its angular.json's output path). */
export const BARE_WWW = 'www-bare';
export const ORIGIN = `http://localhost:${PORT}`;
/** Runs of the player's figures (loopback and the streams). */
export const PLAYER_RUNS = 3;

export interface Config {
  BASEURL: string;
  ID_APP: string;
}
export interface Category {
  id: number;
  title: string;
}
export interface Video {
  id: number;
  title: string;
  adv_url?: string;
}
export interface Landmarks {
  menu: Category[];
  streamVideos: { ladder: number; heavy: number };
  specialCategory: number;
  /** Videos that carry no ad. */
  noAdVideos: number[];
}

export function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  const at = (i: number): number => sorted[i] ?? Number.NaN;
  return sorted.length % 2 ? at(middle) : (at(middle - 1) + at(middle)) / 2;
}

export const ms = (value: number) => `${value.toFixed(0)} ms`;
export const kb = (bytes: number) => `${(bytes / 1000).toFixed(1)} kB`;

export async function api<T>(config: Config, path: string): Promise<T> {
  const response = await fetch(config.BASEURL + path, {
    headers: { Accept: 'application/json', appId: config.ID_APP },
  });
  if (!response.ok) throw new Error(`${path} answered ${response.status}`);
  return ((await response.json()) as { Result: T }).Result;
}

export async function newPage(browser: Browser): Promise<Page> {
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
export function releaseConsoleArguments(page: Page): void {
  page.on('console', (message) => {
    for (const argument of message.args()) argument.dispose().catch(() => undefined);
  });
}

export const probe = (page: Page) => page.evaluate(() => (window as unknown as { __bench: BenchProbe }).__bench);

export const setLatency = (ms: number) =>
  fetch(`${ORIGIN}/__demo/latency`, {
    method: 'PUT',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ ms }),
  });

/** The demo's fault switch for the ad tags: they answer 404 at once, so each break ends quickly. */
export const blockAds = () =>
  fetch(`${ORIGIN}/__demo/faults`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ path: '/vast/', status: 404 }),
  });
export const allowAds = () => fetch(`${ORIGIN}/__demo/faults`, { method: 'DELETE' });

/** Opens the player from the side menu on a category and measures the tap -> content playing. */
export async function openCategory(page: Page, category: Category): Promise<{ total: number; ad: number }> {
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
