/*
 * Pins the one-second window around each quartile: its edges, its overlaps on short videos and the
 * durations that give no mark.
 */
import { describe, expect, it } from 'vitest';

import { progressMarks } from './progress-marks';

describe('progressMarks', () => {
  // At 100 seconds the first mark lies at 25, so positions 24 and 26 count while 23.9 and 26.1 do
  // not. At 4 seconds the marks lie at 1, 2 and 3, all within reach of position 2.
  it.each([
    { duration: 4, position: 2, marks: [6, 2, 7] },
    { duration: 100, position: 24, marks: [6] },
    { duration: 100, position: 23.9, marks: [] },
    { duration: 100, position: 26, marks: [6] },
    { duration: 100, position: 26.1, marks: [] },
    { duration: 100, position: 50.5, marks: [2] },
    { duration: 100, position: 76, marks: [7] },
    { duration: 100, position: 60, marks: [] },
    { duration: 6, position: 2.5, marks: [6, 2] },
    { duration: 6, position: 3.5, marks: [2, 7] },
    { duration: NaN, position: 2, marks: [] },
    { duration: 0, position: 0, marks: [] },
    { duration: Infinity, position: 2, marks: [] },
    { duration: -4, position: -1, marks: [] },
  ])('a $duration-s video at $position s gives $marks', ({ duration, position, marks }) => {
    expect(progressMarks(position, duration)).toEqual(marks);
  });

  it('reports a mark again at every notification within its window', () => {
    expect([24.5, 25, 25.5].map((t) => progressMarks(t, 100))).toEqual([[6], [6], [6]]);
  });
});
