import { describe, expect, it } from 'vitest';

import { DeliveryVerdict, backOffMs, judgeAnswer, retryAfterMs } from './delivery-policy';

const NOW = Date.UTC(2025, 0, 1, 12, 0, 0);

describe('judgeAnswer', () => {
  it.each<[number, Record<string, string>, DeliveryVerdict]>([
    [201, {}, { kind: 'accepted' }],
    [200, {}, { kind: 'accepted' }],
    [0, {}, { kind: 'retry' }],
    [408, {}, { kind: 'retry' }],
    [429, {}, { kind: 'retry' }],
    [429, { 'Retry-After': '7' }, { kind: 'retry', retryAfterMs: 7000 }],
    [429, { 'retry-after': 'soon' }, { kind: 'retry' }],
    [500, {}, { kind: 'retry' }],
    [503, { 'retry-after': '2' }, { kind: 'retry', retryAfterMs: 2000 }],
    [599, {}, { kind: 'retry' }],
    [401, {}, { kind: 'reauthorise', status: 401 }],
    [403, {}, { kind: 'reauthorise', status: 403 }],
    [400, {}, { kind: 'drop', reason: 'the hub answered 400' }],
    [404, {}, { kind: 'drop', reason: 'the hub answered 404' }],
    [413, { 'Retry-After': '1' }, { kind: 'drop', reason: 'the hub answered 413' }],
    [302, {}, { kind: 'drop', reason: 'the hub answered 302' }],
  ])('status %i %o: %o', (status, headers, verdict) => {
    expect(judgeAnswer(status, headers, NOW)).toEqual(verdict);
  });
});

describe('retryAfterMs', () => {
  it.each<[string, number | undefined]>([
    ['0', 0],
    [' 12 ', 12_000],
    [new Date(NOW + 30_000).toUTCString(), 30_000],
    [new Date(NOW - 30_000).toUTCString(), 0],
    ['86400', 300_000],
    ['-1', undefined],
    ['1.5', undefined],
    ['', undefined],
  ])('%j gives %s', (value, ms) => {
    expect(retryAfterMs(value, NOW)).toBe(ms);
  });
});

describe('backOffMs', () => {
  it.each([
    [1, 500, 1_000],
    [2, 1_000, 2_000],
    [3, 2_000, 4_000],
    [6, 16_000, 32_000],
    [7, 30_000, 60_000],
    [20, 30_000, 60_000],
  ])('round %i waits from %i to %i ms', (round, least, most) => {
    expect(backOffMs(round, 0)).toBe(least);
    expect(backOffMs(round, 0.999999)).toBeCloseTo(most, -1);
    expect(backOffMs(round, 0.5)).toBe((least + most) / 2);
  });
});
