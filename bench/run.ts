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
import { type ChildProcess, spawn } from 'node:child_process';

import { type Browser, chromium } from '@playwright/test';

import { chromiumPath } from '../e2e/support/chromium-path.ts';
import { bundleFigures } from './bundle.ts';
import {
  BARE_WWW,
  type Category,
  type Config,
  HUB_PORT,
  type Landmarks,
  ORIGIN,
  PORT,
  type Video,
  WWW,
  api,
} from './context.ts';
import { defined } from './defined.ts';
import { deliveryFigures } from './delivery.ts';
import { homeFigures } from './home.ts';
import { lighthouseFigures } from './lighthouse.ts';
import { homeCard, phoneFigures } from './phone.ts';
import { playerFigures } from './player.ts';
import { soakFigures } from './soak.ts';
import { streamFigures } from './streams.ts';
import { switchFigures } from './switches.ts';

const PARTS = process.argv.slice(2);
const wanted = (part: string) => PARTS.length === 0 || PARTS.includes(part);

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

/** What the families of figures are measured on: the demo's settings and catalogue, and two categories of its side menu. */
interface Found {
  config: Config;
  landmarks: Landmarks;
  /** A category that opens on a video without an ad, and one whose first video has a pre-roll. */
  withoutAd: Category;
  withAd: Category;
}

async function find(): Promise<Found> {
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
  return { config, landmarks, withoutAd, withAd };
}

/** The families that drive a browser against the demo service, in the order they run. */
const FAMILIES: Record<string, (browser: Browser, found: Found) => Promise<void>> = {
  home: (browser) => homeFigures(browser),
  player: (browser, found) => playerFigures(browser, found.withoutAd, found.withAd),
  phone: async (browser, found) =>
    phoneFigures(browser, {
      category: found.withoutAd,
      card: await homeCard(found.config, found.landmarks.noAdVideos),
      stream: await firstStream(found.config, found.withoutAd),
    }),
  streams: (browser, found) => streamFigures(browser, found.landmarks),
  switches: (browser, found) => switchFigures(browser, found.withoutAd),
  delivery: (browser, found) => deliveryFigures(browser, found.withoutAd),
  soak: (browser, found) => soakFigures(browser, found.withoutAd),
  lighthouse: () => lighthouseFigures(ORIGIN, BARE_WWW),
};

async function main(): Promise<void> {
  if (wanted('bundle')) bundleFigures();
  const families = Object.entries(FAMILIES).filter(([name]) => wanted(name));
  if (families.length === 0) return;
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
    const found = await find();
    for (const [, measure] of families) await measure(browser, found);
  } finally {
    await browser.close();
    demo.kill('SIGTERM');
  }
}

await main();
