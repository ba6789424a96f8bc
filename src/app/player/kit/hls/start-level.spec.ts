/*
 * Runs startLevelFor over a table of cases, each giving bit rates in listed order, an estimate and
 * the index expected back.
 */
import { describe, expect, it } from 'vitest';

import { startLevelFor } from './start-level';

describe('startLevelFor', () => {
  // In the first case the limit is 1,500,000 × 0.8 = 1,200,000, so 1,000,000 at index 1 is chosen
  // over 1,800,000.
  it.each([
    {
      case: 'the best variant the estimate carries',
      bitrates: [600_000, 1_000_000, 1_800_000],
      estimate: 1_500_000,
      level: 1,
    },
    {
      case: 'the top variant on a fast link',
      bitrates: [600_000, 1_000_000, 1_800_000],
      estimate: 5_000_000,
      level: 2,
    },
    {
      case: 'the lightest when none fits, wherever it is listed',
      bitrates: [1_800_000, 600_000, 1_000_000],
      estimate: 500_000,
      level: 1,
    },
    {
      case: 'headroom: a variant at the estimate does not fit',
      bitrates: [300_000, 500_000],
      estimate: 500_000,
      level: 0,
    },
    { case: 'a single variant', bitrates: [2_000_000], estimate: 100_000, level: 0 },
    { case: 'no variants', bitrates: [], estimate: 1_000_000, level: 0 },
  ])('$case', ({ bitrates, estimate, level }) => {
    expect(startLevelFor(bitrates, estimate)).toBe(level);
  });
});
