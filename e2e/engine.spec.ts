import { readFileSync, readdirSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { expect, test } from '@playwright/test';

/**
 * The build's own HLS engine (hls.js built from its sources with the features the app uses) plays
 * every kind of segment and key a platform packages: MPEG-TS and fMP4, clear and AES-128. The
 * renditions (separate sound, subtitles, captions, live) are played through the player in
 * `streams.spec.ts`.
 */
const WWW = process.env['E2E_WWW'] ?? 'www';
const STREAMS = fileURLToPath(new URL('./support/engine-streams/', import.meta.url));
const PAGE = '/__engine-test/page.html';

/** The build's file that carries hls.js (a string only hls.js carries: its retry settings). */
function engineChunk(): string {
  const file = readdirSync(WWW).find(
    (name) => name.endsWith('.js') && readFileSync(join(WWW, name), 'utf8').includes('fragLoadingMaxRetry'),
  );
  if (!file) throw new Error(`no hls.js file in ${WWW}/`);
  return `/${file}`;
}

const KINDS = [
  { kind: 'MPEG-TS', playlist: '/media/hls/red/index.m3u8' },
  { kind: 'MPEG-TS with AES-128 keys', playlist: '/__engine-test/ts-aes/index.m3u8' },
  { kind: 'fMP4', playlist: '/__engine-test/fmp4/index.m3u8' },
  { kind: 'fMP4 with AES-128 keys', playlist: '/__engine-test/fmp4-aes/index.m3u8' },
];

test.describe("the build's HLS engine", () => {
  test.beforeEach(async ({ page }) => {
    // A page of the app's origin with nothing but a video element, and the test's own streams.
    await page.route(`**${PAGE}`, (route) =>
      route.fulfill({ contentType: 'text/html', body: '<!doctype html><title>engine</title><video></video>' }),
    );
    await page.route('**/__engine-test/*/*', (route) => {
      const [, folder, name] =
        /\/__engine-test\/([\w-]+)\/([\w.-]+)$/.exec(new URL(route.request().url()).pathname) ?? [];
      return folder && name ? route.fulfill({ path: join(STREAMS, folder, name) }) : route.abort();
    });
    await page.goto(PAGE);
  });

  for (const { kind, playlist } of KINDS) {
    test(`plays ${kind}: picture and sound decoded, no error`, async ({ page }) => {
      await page.evaluate(
        async ({ chunk, src }) => {
          const { default: Hls } = (await import(chunk)) as { default: typeof import('hls.js').default };
          const video = document.querySelector('video') as HTMLVideoElement;
          const seen: string[] = [];
          const hls = new Hls();
          hls.on(Hls.Events.ERROR, (_event, data) => seen.push(`${data.details}${data.fatal ? ' (fatal)' : ''}`));
          hls.attachMedia(video);
          hls.loadSource(src);
          hls.on(Hls.Events.MANIFEST_PARSED, () => void video.play());
          (window as Window & { engineErrors?: string[] }).engineErrors = seen;
        },
        { chunk: engineChunk(), src: playlist },
      );

      const decoded = () =>
        page.evaluate(() => {
          const video = document.querySelector('video') as HTMLVideoElement & {
            webkitAudioDecodedByteCount?: number;
            webkitDecodedFrameCount?: number;
          };
          return {
            time: video.currentTime,
            frames: video.webkitDecodedFrameCount ?? 0,
            sound: video.webkitAudioDecodedByteCount ?? 0,
          };
        });
      await expect.poll(async () => (await decoded()).time, { timeout: 15_000 }).toBeGreaterThan(2.5);
      const { frames, sound } = await decoded();
      expect(frames).toBeGreaterThan(50);
      expect(sound).toBeGreaterThan(0);
      expect(await page.evaluate(() => (window as Window & { engineErrors?: string[] }).engineErrors)).toEqual([]);
    });
  }
});
