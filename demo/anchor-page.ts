import { readFileSync, statSync } from 'node:fs';
import { fileURLToPath } from 'node:url';

import type { FastifyInstance } from 'fastify';

import { type DemoState, servedConfig } from './state.ts';

/**
 * The least page that shows what the home screen shows: the same two requests, one after the other
 * (the blocks only once the featured answer is in), then plain rows of images. Its timings are
 * the floor the home screen is measured against.
 */
export function anchorPage(config: Record<string, unknown>): string {
  const text = (key: string) => String(config[key] ?? '');
  const settings = JSON.stringify({
    base: `${text('BASEURL')}/apirest/v3/Platforms/${text('ID_PLATFORM')}/Syndications/${text('ID_SYNDACATION')}`,
    appId: text('ID_APP'),
  }).replaceAll('<', '\\u003c');
  return `<!doctype html><html lang="en"><head><meta charset="utf-8"><title>Home anchor</title>
<meta name="viewport" content="width=device-width, initial-scale=1">
<style>body{margin:0;font:13px sans-serif}.row{display:flex;gap:8px;overflow:hidden;padding:8px}
.row img{width:45vw;aspect-ratio:16/9;flex:none;background:#a0a0a0}.featured img{width:100vw}</style>
</head><body><div id="rows"></div><script type="module">
const settings = ${settings};
const headers = { Accept: 'application/json', appId: settings.appId };
const read = async (path) => (await (await fetch(settings.base + path, { headers })).json()).Result;
const size = (url) => url.replace('|wtr|', '720').replace('|htr|', '405');
const row = (className, urls) => {
  const div = document.createElement('div');
  div.className = 'row ' + className;
  for (const url of urls) {
    const img = document.createElement('img');
    img.src = size(url);
    div.append(img);
  }
  document.getElementById('rows').append(div);
};
const featured = await read('/Countries/0/Homepages?template=hpdorvik');
row('featured', featured.map((video) => video.thumbnail.url));
const blocks = await read('/Homepages?page=1&blocks_per_page=8&template=hpdorvik');
for (const block of blocks) row('block', block.list[0].elements.map((video) => video.thumbnail.url));
</script></body></html>`;
}

/** The anchor page, written from the settings the app would read now (overrides included). */
export function registerAnchorPage(app: FastifyInstance, state: DemoState): void {
  app.get('/__demo/anchor/home', async (_request, reply) =>
    reply
      .header('cache-control', 'no-store')
      .type('text/html; charset=utf-8')
      .send(anchorPage(servedConfig(state))),
  );
}

const HLS_FILE = fileURLToPath(import.meta.resolve('hls.js/dist/hls.min.mjs'));

/**
 * The least page that plays a stream: a button that, when tapped, fetches hls.js (its published full
 * build; the app's engine is a smaller build of the same sources) and plays `stream`; it writes the moment the first frame plays as `window.__anchorPlaying`.
 * The floor the player's first frame is measured against.
 */
export function anchorPlayerPage(stream: string): string {
  return `<!doctype html><html lang="en"><head><meta charset="utf-8"><title>Player anchor</title>
<meta name="viewport" content="width=device-width, initial-scale=1">
<style>body{margin:0;font:13px sans-serif}video{width:100vw;aspect-ratio:16/9;background:#000}</style>
</head><body><button id="play" type="button">Play</button><video id="video" muted playsinline></video>
<script type="module">
const video = document.getElementById('video');
video.addEventListener('playing', () => (window.__anchorPlaying ??= performance.now()));
document.getElementById('play').addEventListener('click', async () => {
  const { default: Hls } = await import('/__demo/anchor/hls.min.mjs');
  const hls = new Hls();
  hls.on(Hls.Events.MANIFEST_PARSED, () => void video.play());
  hls.loadSource(${JSON.stringify(stream).replaceAll('<', '\\u003c')});
  hls.attachMedia(video);
});
</script></body></html>`;
}

/** The bare hls.js page, for a stream of the demo's own media, and the engine it loads. */
export function registerAnchorPlayerPage(app: FastifyInstance): void {
  const engine = readFileSync(HLS_FILE);
  const etag = `"${statSync(HLS_FILE).mtimeMs.toString(36)}-${engine.length.toString(36)}"`;
  app.get<{ Querystring: { stream?: string } }>('/__demo/anchor/player', async (request, reply) => {
    const stream = request.query.stream ?? '';
    // Only the demo's own streams: the page never loads an address from outside.
    if (!/^\/media\/hls\/[\w/-]+\.m3u8$/.test(stream))
      return reply.code(400).send({ error: 'stream: a /media/hls/ playlist' });
    return reply.header('cache-control', 'no-store').type('text/html; charset=utf-8').send(anchorPlayerPage(stream));
  });
  app.get('/__demo/anchor/hls.min.mjs', async (_request, reply) =>
    reply
      .header('cache-control', 'public, max-age=31536000, immutable')
      .header('etag', etag)
      .type('text/javascript; charset=utf-8')
      .send(engine),
  );
}
