/*
 * Checks the geometry that decides whether a tap on an ad lands on its picture. Box and video
 * sizes go through containedPicture, and the resulting rectangle is then what onPicture tests
 * points against.
 */
import { describe, expect, it } from 'vitest';

import { containedPicture, onPicture } from './picture-rect';

describe('the ad picture inside its box', () => {
  it.each([
    [
      'a 16:9 ad in a 16:9 box fills it',
      { width: 390, height: 219.375 },
      1280,
      720,
      { left: 0, top: 0, width: 390, height: 219.375 },
    ],
    [
      'a 16:9 ad in a tall box has bands above and below',
      { width: 400, height: 400 },
      1600,
      900,
      { left: 0, top: 87.5, width: 400, height: 225 },
    ],
    [
      'a 4:3 ad in a wide box has bands left and right',
      { width: 800, height: 300 },
      400,
      300,
      { left: 200, top: 0, width: 400, height: 300 },
    ],
    [
      'the whole box while the size is unknown',
      { width: 390, height: 219 },
      0,
      0,
      { left: 0, top: 0, width: 390, height: 219 },
    ],
  ])('%s', (_case, box, videoWidth, videoHeight, expected) => {
    // toEqual compares the numbers exactly, so a new case needs sizes whose scale has no rounding.
    // For 1600x900 in 400x400 the scale is min(0.25, 0.444) = 0.25, giving 400x225 and a top of
    // (400 - 225) / 2 = 87.5.
    expect(containedPicture(box, videoWidth, videoHeight)).toEqual(expected);
  });

  it('tells a tap on the picture from one on a band', () => {
    const picture = containedPicture({ width: 800, height: 300 }, 400, 300);
    // The picture spans x 200 to 600 and y 0 to 300. The point (200, 0) is its corner and counts,
    // since the edges are inclusive; x 100 and x 700 fall on the bands.
    expect([
      onPicture(picture, 400, 150),
      onPicture(picture, 200, 0),
      onPicture(picture, 100, 150),
      onPicture(picture, 700, 150),
    ]).toEqual([true, true, false, false]);
  });
});
