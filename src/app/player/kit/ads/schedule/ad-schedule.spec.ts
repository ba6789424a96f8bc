import { describe, expect, it } from 'vitest';

import {
  BreakOffset,
  breaksBefore,
  breakTime,
  dueBreak,
  parseTimeOffset,
  prerollAllowed,
  ScheduledBreak,
  TimedBreak,
  timedBreaks,
} from './ad-schedule';

describe('break times', () => {
  it.each<[string, BreakOffset | null]>([
    ['start', { kind: 'start' }],
    ['end', { kind: 'end' }],
    ['00:00:30', { kind: 'seconds', seconds: 30 }],
    ['00:15:00.250', { kind: 'seconds', seconds: 900.25 }],
    ['01:45:00', { kind: 'seconds', seconds: 6300 }],
    ['00:00:00', { kind: 'start' }],
    ['50%', { kind: 'percent', percent: 50 }],
    ['12.5%', { kind: 'percent', percent: 12.5 }],
    ['0%', { kind: 'start' }],
    ['100%', { kind: 'end' }],
    [' 00:00:30 ', { kind: 'seconds', seconds: 30 }],
    ['150%', null],
    ['#2', null],
    ['00:61:00', null],
    ['30', null],
    ['', null],
  ])('reads the time offset %j', (text, offset) => {
    expect(parseTimeOffset(text)).toEqual(offset);
  });

  it.each<[string, BreakOffset, number, number | null]>([
    ['a time', { kind: 'seconds', seconds: 30 }, 120, 30],
    ['a time, duration not yet known', { kind: 'seconds', seconds: 30 }, Number.NaN, 30],
    ['a share of the content', { kind: 'percent', percent: 25 }, 120, 30],
    ['a share, duration not yet known', { kind: 'percent', percent: 25 }, Number.NaN, null],
    ['a share of a live stream', { kind: 'percent', percent: 25 }, Number.POSITIVE_INFINITY, null],
    ['0%: a pre-roll, no mid-roll time', { kind: 'percent', percent: 0 }, 120, null],
    ['100%: a post-roll, no mid-roll time', { kind: 'percent', percent: 100 }, 120, null],
    ['start', { kind: 'start' }, 120, null],
    ['end', { kind: 'end' }, 120, null],
  ])('places %s', (_case, offset, duration, time) => {
    expect(breakTime(offset, duration)).toBe(time);
  });

  it('keeps the mid-rolls in time order, and none at or past the end of a known duration', () => {
    const at = (index: number, offset: BreakOffset): ScheduledBreak => ({
      index,
      id: `b${index}`,
      offset,
      source: { kind: 'tag', url: 'https://ads.test/t' },
      trackers: { breakStart: [], breakEnd: [], error: [] },
    });
    const breaks = [
      at(0, { kind: 'start' }),
      at(1, { kind: 'percent', percent: 50 }),
      at(2, { kind: 'seconds', seconds: 30 }),
      at(3, { kind: 'seconds', seconds: 200 }),
      at(4, { kind: 'end' }),
    ];
    expect(timedBreaks(breaks, 120)).toEqual([
      { index: 2, time: 30 },
      { index: 1, time: 60 },
    ]);
    expect(timedBreaks(breaks, Number.NaN)).toEqual([
      { index: 2, time: 30 },
      { index: 3, time: 200 },
    ]);
  });
});

describe('the seek-over rule', () => {
  const breaks: TimedBreak[] = [
    { index: 1, time: 30 },
    { index: 2, time: 60 },
    { index: 3, time: 90 },
  ];

  it.each<[string, number, number, number[], { play: number; passed: number[] } | null]>([
    ['playing across a break', 29.8, 30.05, [], { play: 1, passed: [1] }],
    ['playing up to, not across', 29, 29.9, [], null],
    [
      'a seek from 0:10 to 1:10: the 0:30 and 1:00 breaks are passed, the last plays once',
      10,
      70,
      [],
      { play: 2, passed: [1, 2] },
    ],
    ['a seek over a break already played', 10, 45, [1], null],
    ['a seek over one played and one not', 10, 70, [1], { play: 2, passed: [2] }],
    ['a seek back over breaks', 100, 10, [], null],
    ['standing still', 30, 30, [], null],
    ['a seek past every break', 0, 120, [], { play: 3, passed: [1, 2, 3] }],
  ])('%s', (_case, from, to, played, expected) => {
    const due = dueBreak(breaks, from, to, new Set(played));
    expect(due ? { play: due.play.index, passed: [...due.passed] } : null).toEqual(expected);
  });

  it('counts the breaks before a resumed viewing start as played', () => {
    expect(breaksBefore(breaks, 75)).toEqual([1, 2]);
    expect(breaksBefore(breaks, 0)).toEqual([]);
  });
});

describe('the frequency rule', () => {
  const now = 1_000_000;
  it.each<[string, number | null, number | undefined, boolean]>([
    ['unset: every opening asks', now - 1000, undefined, true],
    ['0: every opening asks', now - 1000, 0, true],
    ['no break yet', null, 300, true],
    ['a break ended 10 s ago, 300 s asked', now - 10_000, 300, false],
    ['a break ended 299.9 s ago', now - 299_900, 300, false],
    ['a break ended exactly 300 s ago', now - 300_000, 300, true],
    ['a break ended an hour ago', now - 3_600_000, 300, true],
    ['a negative interval counts as unset', now - 1000, -5, true],
  ])('%s', (_case, lastEnd, interval, allowed) => {
    expect(prerollAllowed(lastEnd, now, interval)).toBe(allowed);
  });
});
