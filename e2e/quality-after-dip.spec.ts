import type { Request } from '@playwright/test';

import { expect, test } from './support/app.ts';
import { expectContentPlaying, openPlayer, playerScreen } from './support/player-screen.ts';
import { makeCatalogue } from '../demo/catalogue.ts';

const { streamVideos, specialCategory } = makeCatalogue('http://localhost').landmarks;

/** The ladder's lightest rendition (bit/s), the one a 400-kbit/s link can fill a buffer with. */
const LIGHTEST = 200_000;
const DIP_KBPS = 400;
const RECOVERED_KBPS = 4_000;
/**
 * How long the link stays slow: until this much of the 120-s stream has played (about a minute,
 * the lightest rendition filling the buffer at twice its bit rate), so the buffer ahead is full.
 */
const DIP_PLAYED_SECONDS = 60;

interface Fetched {
  rate: number;
  at: number;
}

/** The rendition (declared bit rate) of a ladder segment request: ".../padded/<picture>/<bit/s>/segmentN.mpegts". */
function renditionOf(request: Request): number | null {
  const match = /\/padded\/[^/]+\/(\d+)\/segment\d+\.mpegts/.exec(request.url());
  return match ? Number(match[1]) : null;
}

test('after a bandwidth dip the stream climbs back: a higher rendition is fetched within 20 s of the link recovering', async ({
  app,
  demo,
  page,
}) => {
  // About a minute at 400 kbit/s, then up to 20 s on the recovered link, on a loaded machine.
  test.setTimeout(300_000);
  const fetched: Fetched[] = [];
  page.on('request', (request) => {
    const rate = renditionOf(request);
    if (rate !== null) fetched.push({ rate, at: Date.now() });
  });
  await demo.setMediaRate(DIP_KBPS);
  await openPlayer(app, { toPlay: streamVideos.ladder, category: specialCategory });
  const view = playerScreen(page);
  await expect(view.loadingCover).toBeHidden({ timeout: 60_000 });
  await expectContentPlaying(view);
  // The dip lasts until this much of the stream has played, by then on the lightest rendition.
  await expect
    .poll(() => view.content.evaluate((video: HTMLVideoElement) => video.currentTime), { timeout: 150_000 })
    .toBeGreaterThan(DIP_PLAYED_SECONDS);
  expect(fetched.at(-1)?.rate).toBe(LIGHTEST);

  await demo.setMediaRate(RECOVERED_KBPS);
  const recoveredAt = Date.now();
  const higher = () => fetched.find((request) => request.at >= recoveredAt && request.rate > LIGHTEST);
  // The behaviour asked for: within 20 s of the link recovering, the next fragments climb.
  await expect.poll(() => higher() !== undefined, { timeout: 20_000 }).toBe(true);
  const climbed = higher();
  test.info().annotations.push({
    type: 'climb',
    description: `a ${climbed?.rate} bit/s fragment requested ${(climbed?.at ?? 0) - recoveredAt} ms after the link recovered`,
  });
  await expect(view.error).toBeHidden();
});
