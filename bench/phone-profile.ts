import { readFileSync, readdirSync } from 'node:fs';
import { join } from 'node:path';

import Fastify, { type FastifyInstance } from 'fastify';
import type { Page } from '@playwright/test';

import { installCompression } from '../demo/compression.ts';
import { findAppRoot, registerWww } from '../demo/www.ts';

/** A phone's processor and network, as Chromium emulates them. */
export const PHONE = { cpuSlowdown: 4, latencyMs: 150, downBits: 1_600_000, upBits: 750_000 } as const;

export const PHONE_PROFILE_TEXT =
  `CPU ${PHONE.cpuSlowdown}x slower, ${PHONE.latencyMs} ms latency, ` +
  `${PHONE.downBits / 1e6} Mbps down, ${PHONE.upBits / 1e3} kbps up, compression on, a fresh context each run`;

/** Puts the page on the phone profile (its CPU and its whole network, every origin). */
export async function throttle(page: Page): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: PHONE.latencyMs,
    downloadThroughput: PHONE.downBits / 8,
    uploadThroughput: PHONE.upBits / 8,
  });
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: PHONE.cpuSlowdown });
}

/** The build's script and style files (its root folder), which an app package holds on the device. */
export function buildFiles(www: string): string[] {
  const root = findAppRoot(www);
  if (!root) throw new Error(`no build in ${www}`);
  return readdirSync(root).filter((name) => /\.(m?js|css)$/.test(name));
}

/**
 * The build's scripts that its index.html loads as classic scripts (no `type="module"`: the early
 * script). A classic script is fetched without CORS, so it must be cached that way too: an answer
 * cached by a CORS request (with an `Origin`) and marked `Vary: Origin` would be asked for again.
 */
export function classicScripts(www: string): string[] {
  const root = findAppRoot(www);
  if (!root) throw new Error(`no build in ${www}`);
  const html = readFileSync(join(root, 'index.html'), 'utf8');
  return [...html.matchAll(/<script\b[^>]*>/g)]
    .map(([tag]) => tag)
    .filter((tag) => !/type="module"/.test(tag))
    .flatMap((tag) => /src="([^"]+)"/.exec(tag)?.[1] ?? []);
}

/**
 * "Warm": puts `files` into the page's HTTP cache before the run, unthrottled, as an installed app
 * has its own files at hand; content, pictures and streams still cross the network. The hashed
 * files are served as immutable, so the run takes them from the cache without asking.
 */
export async function warmCache(
  page: Page,
  origin: string,
  files: readonly string[],
  classic: readonly string[] = [],
): Promise<void> {
  // Any page of the origin (a missing file: no app runs there). The files are fetched as the app
  // fetches them (module scripts, classic scripts, style sheets), so the cached answers match its
  // requests' headers.
  await page.goto(`${origin}/__bench-warm-up.txt`);
  await page.evaluate(
    ({ paths, classic }) =>
      Promise.all(
        paths.map(
          (path) =>
            new Promise<void>((resolve, reject) => {
              const link = document.createElement('link');
              if (path.endsWith('.css')) link.rel = 'stylesheet';
              else if (classic.some((name) => path.endsWith(`/${name}`))) {
                link.rel = 'preload';
                link.as = 'script';
              } else link.rel = 'modulepreload';
              link.href = path;
              link.onload = () => resolve();
              link.onerror = () => reject(new Error(`could not fetch ${path}`));
              document.head.append(link);
            }),
        ),
      ),
    { paths: files.map((file) => `${origin}/${file.replace(/^\//, '')}`), classic },
  );
}

/**
 * "Warm" also means a start after an earlier one: the page's storage holds what the app kept at
 * its last start (the catalogue settings its early script asks with at once), as a phone's does.
 * Run on a page of the app's origin (the warm-up page), before the measured start.
 */
export async function keepLastStart(page: Page, origin: string): Promise<void> {
  const config = (await (await fetch(`${origin}/__demo/config`)).json()) as Record<string, string>;
  const kept = {
    baseUrl: config['BASEURL'],
    ids: {
      idPlatform: config['ID_PLATFORM'],
      idSyndacation: config['ID_SYNDACATION'],
      idApp: config['ID_APP'],
      guidMenu: config['GUID_MENU'],
    },
  };
  // The key and shape the early script keeps (src/app/shell/early-home/kept-catalogue.ts).
  await page.evaluate((value) => localStorage.setItem('early-home-catalogue', value), JSON.stringify(kept));
}

/** The page's first contentful paint, once there is one. */
export async function firstContentfulPaint(page: Page): Promise<number> {
  const handle = await page.waitForFunction(
    () => performance.getEntriesByName('first-contentful-paint')[0]?.startTime,
    null,
    { timeout: 60_000 },
  );
  return Number(await handle.jsonValue());
}

/** The bare framework page's build served as the demo serves the app (compressed, cached), on a free port. */
export async function serveBarePage(www: string): Promise<{ origin: string; close: () => Promise<void> }> {
  const server: FastifyInstance = Fastify({ logger: false, forceCloseConnections: true });
  installCompression(server, () => true);
  await registerWww(server, findAppRoot(www));
  await server.listen({ port: 0, host: '127.0.0.1' });
  const address = server.server.address();
  if (address === null || typeof address === 'string') throw new Error('the bare page server has no port');
  return { origin: `http://127.0.0.1:${address.port}`, close: () => server.close() };
}
