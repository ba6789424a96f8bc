import { existsSync } from 'node:fs';
import { join, relative, resolve } from 'node:path';

import fastifyStatic from '@fastify/static';
import type { FastifyInstance } from 'fastify';

import { isHashedFile } from './compression.ts';

/** Paths that belong to the service; everything else without a file extension is an app route. */
const SERVICE_PREFIXES = ['/apirest/', '/__demo/', '/media/', '/images/', '/vast/', '/tag/', '/ima/'];

/** The build folder holding index.html: the folder itself or its "browser" folder. */
export function findAppRoot(www: string): string | undefined {
  const base = resolve(www);
  for (const dir of [base, join(base, 'browser')]) {
    if (existsSync(join(dir, 'index.html'))) return dir;
  }
  return undefined;
}

/**
 * What a web host serves from files (the app, the demo's media, the anchor and floor pages and their scripts),
 * as opposed to the service's answers.
 */
export function isServedFile(url: string): boolean {
  const path = url.split('?')[0] ?? '';
  if (path.startsWith('/media/') || path.startsWith('/__demo/anchor/') || path.startsWith('/__demo/floor/'))
    return true;
  return !SERVICE_PREFIXES.some((prefix) => path.startsWith(prefix));
}

function isAppRoute(method: string, url: string): boolean {
  if (method !== 'GET' && method !== 'HEAD') return false;
  const path = url.split('?')[0] ?? '';
  if (SERVICE_PREFIXES.some((prefix) => path.startsWith(prefix))) return false;
  const last = path.slice(path.lastIndexOf('/') + 1);
  return !last.includes('.');
}

const MISSING_BUILD = `<!doctype html><meta charset="utf-8"><title>Demo content service</title>
<p>No app build found. Build it with <code>npx ng build</code> and start the demo with <code>--www &lt;folder&gt;</code>.</p>`;

/**
 * Serves the production build, with the app's routes falling back to index.html, which carries
 * `pageHeaders` (empty unless a test sets them).
 */
export async function registerWww(
  app: FastifyInstance,
  appRoot: string | undefined,
  pageHeaders: ReadonlyMap<string, string> = new Map(),
): Promise<void> {
  if (appRoot) {
    await app.register(fastifyStatic, {
      root: appRoot,
      wildcard: true,
      // index.html names the hashed bundles of the current build: never keep an old one; the hashed
      // files themselves never change under their name.
      setHeaders: (reply, path) => {
        if (path.endsWith('index.html'))
          reply.header('cache-control', 'no-cache').headers(Object.fromEntries(pageHeaders));
        else if (path.endsWith('config.json')) reply.header('cache-control', 'no-cache');
        else if (isHashedFile(relative(appRoot, path)))
          reply.header('cache-control', 'public, max-age=31536000, immutable');
        // The app's own pictures and icons keep their names from build to build: a page uses the copy
        // it has at once (the start-up page's logo is the header's), and the browser asks afresh meanwhile.
        else reply.header('cache-control', 'public, max-age=600, stale-while-revalidate=86400');
      },
    });
  }
  app.setNotFoundHandler(async (request, reply) => {
    if (!isAppRoute(request.method, request.url)) {
      return reply.code(404).type('text/plain; charset=utf-8').send('Not found.');
    }
    if (!appRoot) return reply.code(503).type('text/html; charset=utf-8').send(MISSING_BUILD);
    return reply
      .header('cache-control', 'no-cache')
      .headers(Object.fromEntries(pageHeaders))
      .sendFile('index.html', appRoot);
  });
}
