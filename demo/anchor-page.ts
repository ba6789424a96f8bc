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
