import { describe, expect, it } from 'vitest';

import { durationFact } from './video-facts';

describe('durationFact', () => {
  it.each([
    [undefined, ''],
    [Number.NaN, ''],
    [Number.POSITIVE_INFINITY, ''],
    [0, ''],
    [95, '01:35'],
    [7200, '2:00:00'],
  ])('%s s reads "%s"', (duration, text) => {
    expect(durationFact(duration)).toBe(text);
  });
});
