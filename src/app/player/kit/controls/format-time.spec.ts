import { describe, expect, it } from 'vitest';

import { formatTime } from './format-time';

describe('formatTime', () => {
  it.each<[number, string]>([
    [0, '00:00'],
    [59.9, '00:59'],
    [60, '01:00'],
    [3599, '59:59'],
    [3600, '1:00:00'],
    [4503.7, '1:15:03'],
    [7200, '2:00:00'],
    [36_000 + 61, '10:01:01'],
    [Number.NaN, '00:00'],
    [-3, '00:00'],
    [Number.POSITIVE_INFINITY, 'LIVE'],
  ])('writes %s seconds as "%s"', (seconds, text) => {
    expect(formatTime(seconds, 'mm:ss')).toBe(text);
  });

  it.each<[number, number, string]>([
    [303, 4503, '0:05:03'],
    [0, 3600, '0:00:00'],
    [303, 3599, '05:03'],
    [Number.NaN, 7200, '0:00:00'],
  ])('writes %s seconds beside a duration of %s seconds as "%s"', (seconds, duration, text) => {
    expect(formatTime(seconds, 'mm:ss', duration)).toBe(text);
  });

  it.each<[number, string]>([
    [4503.7, '01:15:03'],
    [59, '00:00:59'],
  ])('writes %s seconds with hours as "%s"', (seconds, text) => {
    expect(formatTime(seconds, 'hh:mm:ss')).toBe(text);
  });
});
