import { describe, expect, it } from 'vitest';

import { formatTime } from './format-time';

describe('formatTime', () => {
  it.each<[number, string]>([
    [0, '00:00'],
    [59.9, '00:59'],
    [60, '01:00'],
    [3599, '59:59'],
    [4500, '75:00'],
    [4503.7, '75:03'],
    [Number.NaN, '00:00'],
    [-3, '00:00'],
    [Number.POSITIVE_INFINITY, 'LIVE'],
  ])('writes %s seconds as "%s"', (seconds, text) => {
    expect(formatTime(seconds, 'mm:ss')).toBe(text);
  });

  it.each<[number, string]>([
    [4503.7, '01:15:03'],
    [59, '00:00:59'],
  ])('writes %s seconds with hours as "%s"', (seconds, text) => {
    expect(formatTime(seconds, 'hh:mm:ss')).toBe(text);
  });
});
