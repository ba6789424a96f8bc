import type { FastifyInstance } from 'fastify';

import { type DemoState, servedConfig } from './state.ts';

/**
 * The floor pages: the physical least of the app's work, with no framework and nothing drawn but
 * what is measured. Each knows the settings (written into it), so what is left is the content
 * contract itself: the requests one after the other, as the app must make them. The benchmark
 * measures the app against them.
 */

/** The settings a floor page needs, as a script's literal (closing tags cannot end its script). */
function settingsLiteral(config: Record<string, unknown>): string {
  const text = (key: string) => String(config[key] ?? '');
  const platform = `${text('BASEURL')}/apirest/v3/Platforms/${text('ID_PLATFORM')}`;
  return JSON.stringify({
    platform,
    syndication: `${platform}/Syndications/${text('ID_SYNDACATION')}`,
    idSyndication: text('ID_SYNDACATION'),
    appId: text('ID_APP'),
  }).replaceAll('<', '\\u003c');
}

/** A content GET as the app sends it (the same headers, so the same preflight), its `Result`. */
const READ = `const headers = { Accept: 'application/json', appId: settings.appId };
const read = async (url) => (await (await fetch(url, { headers })).json()).Result;
const size = (url) => url.replace('|wtr|', '720').replace('|htr|', '405');`;

/**
 * Home floor: the featured request, then the blocks request, then the last row's first picture,
 * and nothing else. Eight empty rows stand in for the blocks so that the bench's probe finds the
 * eighth row's picture where it finds the anchor page's.
 */
export function homeFloorPage(config: Record<string, unknown>): string {
  return `<!doctype html><html lang="en"><head><meta charset="utf-8"><title>Home floor</title>
<meta name="viewport" content="width=device-width, initial-scale=1">
<style>body{margin:0}img{width:45vw;aspect-ratio:16/9}</style>
</head><body><div id="rows"></div><script type="module">
const settings = ${settingsLiteral(config)};
${READ}
await read(settings.syndication + '/Countries/0/Homepages?template=hpdorvik');
const blocks = await read(settings.syndication + '/Homepages?page=1&blocks_per_page=8&template=hpdorvik');
const rows = document.getElementById('rows');
blocks.forEach((block, index) => {
  const row = document.createElement('div');
  row.className = 'block';
  const first = block.list[0].elements[0];
  if (index === blocks.length - 1 && first) {
    const img = document.createElement('img');
    img.src = size(first.thumbnail.url);
    row.append(img);
  }
  rows.append(row);
});
</script></body></html>`;
}

/** What the first-frame floor opens: a home card's video, or a menu category. */
export type FloorOpening = { video: number } | { category: number };

/**
 * First-frame floor: hls.js already at hand (imported as the page loads); at the tap, the player
 * path's two content requests one after the other (a home card: the video's record, then its
 * category's list; a menu category: the list, then its first video's record), the stream started
 * as soon as its address is known, and played once both records are in. It writes the moment the
 * first frame plays as `window.__anchorPlaying`, as the bare hls.js page does.
 */
export function playerFloorPage(config: Record<string, unknown>, opening: FloorOpening): string {
  return `<!doctype html><html lang="en"><head><meta charset="utf-8"><title>First-frame floor</title>
<meta name="viewport" content="width=device-width, initial-scale=1">
<style>body{margin:0;font:13px sans-serif}video{width:100vw;aspect-ratio:16/9;background:#000}</style>
</head><body><button id="play" type="button">Play</button><video id="video" muted playsinline></video>
<script type="module">
const settings = ${settingsLiteral(config)};
const opening = ${JSON.stringify(opening)};
${READ}
const { default: Hls } = await import('/__demo/anchor/hls.min.mjs');
const video = document.getElementById('video');
video.addEventListener('playing', () => (window.__anchorPlaying ??= performance.now()));
const record = (id) => read(settings.platform + '/Videos/' + id + '?template=detailall');
const list = (category) =>
  read(settings.platform + '/Categories/Assets?id_syndication=' + settings.idSyndication + '&id_type=Id&id_category=' +
    category + '&element=20&page=1&template=hpdorvik');
const stream = (detail) => {
  const hls = new Hls();
  hls.loadSource(detail.formats.find((format) => format.url.includes('.m3u8')).url);
  hls.attachMedia(video);
};
document.getElementById('play').addEventListener('click', async () => {
  if (opening.video) {
    const detail = await record(opening.video);
    stream(detail);
    await list(detail.categories[0].id);
  } else {
    const first = (await list(opening.category)).list[0];
    stream(await record(first.id));
  }
  void video.play();
});
</script></body></html>`;
}

const id = (text: string | undefined): number | undefined =>
  text && /^\d{1,9}$/.test(text) ? Number(text) : undefined;

const HTML = 'text/html; charset=utf-8';

/** The two floor pages, written from the settings the app would read now (overrides included). */
export function registerFloorPages(app: FastifyInstance, state: DemoState): void {
  app.get('/__demo/floor/home', async (_request, reply) =>
    reply
      .header('cache-control', 'no-store')
      .type(HTML)
      .send(homeFloorPage(servedConfig(state))),
  );
  app.get<{ Querystring: { video?: string; category?: string } }>('/__demo/floor/player', async (request, reply) => {
    const video = id(request.query.video);
    const category = id(request.query.category);
    // Only ids: nothing of the address goes into the page but numbers.
    const opening = video !== undefined ? { video } : category !== undefined ? { category } : undefined;
    if (!opening) return reply.code(400).send({ error: 'video or category: a numeric id' });
    return reply
      .header('cache-control', 'no-store')
      .type(HTML)
      .send(playerFloorPage(servedConfig(state), opening));
  });
}
