import { makeCatalogue } from '../../demo/catalogue.ts';

/**
 * The demo catalogue's landmarks: the videos and categories that the tests lean on, found by what
 * they are (a video with a pre-roll, one without an ad) rather than written in as numbers. The
 * catalogue is built the same way on every start, so its landmarks are known before it runs;
 * `demo.landmarks()` asks the running service for the same record.
 */
const landmarks = makeCatalogue('http://localhost').landmarks;

/** The big category, whose playlist every player test opens. */
export const BIG_CATEGORY = landmarks.bigCategory;
/** The big category's first video with a pre-roll. */
export const WITH_AD = landmarks.preRollVideo;
/** The big category's first video without an ad. */
export const WITHOUT_AD = landmarks.noAdVideo;

/** A video without an ad whose stream lasts two minutes: no end, and no next video, comes during a test. */
export const LONG_VIDEO = landmarks.longVideo;

/** The video after `id` in the big category's playlist. */
export function nextRowOf(id: number): number {
  const rows = landmarks.bigCategoryVideos;
  const next = rows[(rows.indexOf(id) + 1) % rows.length];
  if (next === undefined) throw new Error('The big category has no videos.');
  return next;
}
