/*
 * Checks how `HubClock` turns `Date` headers into an offset, with a device clock the tests hold
 * still or move by hand, so expected times are exact to the millisecond.
 */
import { describe, expect, it } from 'vitest';

import { HubClock } from './hub-clock';

const DEVICE = Date.UTC(2025, 5, 1, 8, 0, 0);
const HOUR = 3_600_000;
const httpDate = (ms: number) => new Date(ms).toUTCString();

describe('HubClock', () => {
  it.each<[string, Record<string, string>, number]>([
    ['a device two hours behind', { Date: httpDate(DEVICE + 2 * HOUR) }, DEVICE + 2 * HOUR + 500],
    ['a device two hours ahead', { date: httpDate(DEVICE - 2 * HOUR) }, DEVICE - 2 * HOUR + 500],
    ['a device a second off: rounding, not a wrong clock', { date: httpDate(DEVICE - 1_000) }, DEVICE],
    ['an answer without a date', {}, DEVICE],
    ['an unreadable date', { date: 'yesterday-ish' }, DEVICE],
  ])('%s', (_case, headers, expected) => {
    const clock = new HubClock(() => DEVICE);
    // The header one second back gives an offset of -1,000 + 500 = -500 ms, inside the tolerance,
    // so the clock keeps 0.
    clock.learn(headers);
    expect(clock.now()).toBe(expected);
  });

  it('keeps what it learned while the device clock runs, and learns again when told otherwise', () => {
    let device = DEVICE;
    const clock = new HubClock(() => device);
    clock.learn({ date: httpDate(DEVICE + 2 * HOUR) });
    device += 60_000;
    expect(clock.now()).toBe(DEVICE + 2 * HOUR + 60_500);
    clock.learn({});
    expect(clock.now()).toBe(DEVICE + 2 * HOUR + 60_500);
    // The new offset, 500, lies two hours from the learned 7,200,500 and replaces it.
    clock.learn({ date: httpDate(device) });
    expect(clock.now()).toBe(device + 500);
  });
});
