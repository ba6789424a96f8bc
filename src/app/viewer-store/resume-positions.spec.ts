import { describe, expect, it } from 'vitest';

import { readKept } from './kept-value';
import { MY_LIST } from './my-list-entries';
import { ResumeDecision, resumeDecision } from './entry-changes';
import { RESUME_POSITIONS, ResumeEntry, fractionWatched, secondsLeft } from './resume-positions';

const NOW = Date.parse('2026-03-01T00:00:00Z');
const TWO_HOURS = 7200;

const entry = (id: number, extra: Partial<ResumeEntry> = {}): ResumeEntry => ({
  id,
  title: `Video ${id}`,
  thumbnail: `https://pictures.example/${id}.jpg`,
  position: 1802,
  duration: TWO_HOURS,
  at: NOW - 1000,
  ...extra,
});
const stored = (data: unknown) => JSON.stringify({ v: 1, data });

describe('what a playback moment keeps', () => {
  it.each<[string, number, number, boolean, ResumeDecision]>([
    ['30:02 into a two-hour film', 1802, TWO_HOURS, false, 'keep'],
    ['9.9 s in', 9.9, TWO_HOURS, false, 'forget'],
    ['10 s in', 10, TWO_HOURS, false, 'keep'],
    ['inside the last 5 % of a long video (6 min)', TWO_HOURS - 359, TWO_HOURS, false, 'forget'],
    ['just before the last 5 %', TWO_HOURS - 361, TWO_HOURS, false, 'keep'],
    ['inside the last 30 s of a short video', 95, 120, false, 'forget'],
    ['31 s before the end of a short video', 89, 120, false, 'keep'],
    ['at the end', TWO_HOURS, TWO_HOURS, false, 'forget'],
    ['a live stream', 600, Number.POSITIVE_INFINITY, false, 'forget'],
    ['a live stream by its flag', 600, 900, true, 'forget'],
    ['a length not known yet', 600, Number.NaN, false, 'keep'],
    ['a length of 0 (not known yet)', 600, 0, false, 'keep'],
    ['a position that is no number', Number.NaN, TWO_HOURS, false, 'forget'],
  ])('%s: %s', (_case, position, duration, live, expected) => {
    expect(resumeDecision(position, duration, live)).toBe(expected);
  });

  it('reads the time left and the part watched; neither while the length is unknown', () => {
    expect(secondsLeft(entry(1, { position: 1800 }))).toBe(5400);
    expect(fractionWatched(entry(1, { position: 1800 }))).toBe(0.25);
    expect(secondsLeft(entry(1, { duration: 0 }))).toBeUndefined();
    expect(fractionWatched(entry(1, { duration: 0 }))).toBe(0);
  });
});

describe('kept positions read back', () => {
  it('keeps good entries, in their order', () => {
    const list = [entry(3), entry(1, { duration: 0 }), entry(2, { category: { id: 7, title: 'Cinema' } })];
    expect(readKept(RESUME_POSITIONS, stored(list), NOW)).toEqual(list);
  });

  it.each<[string, Record<string, unknown>]>([
    ['a position under 10 s', { position: 5 }],
    ['a position past the length', { position: TWO_HOURS + 1 }],
    ['a length that is not finite', { duration: 'Infinity' }],
    ['a date far in the past', { at: -8.64e15 }],
    ['a date two days ahead', { at: NOW + 2 * 86_400_000 }],
    ['an id that is no whole number', { id: 1.5 }],
    ['an id of 0', { id: 0 }],
    ['a title far too long', { title: 'x'.repeat(500) }],
    ['a picture address that is not http(s)', { thumbnail: 'javascript:alert(1)' }],
    ['a category without a title', { category: { id: 3 } }],
  ])('drops only the entry with %s', (_case, change) => {
    const list = [entry(1), { ...entry(2), ...change }, entry(3)];
    expect(readKept(RESUME_POSITIONS, stored(list), NOW)?.map((kept) => kept.id)).toEqual([1, 3]);
  });

  it('keeps the first of a repeated video, and at most 50', () => {
    const list = [
      entry(1, { position: 100 }),
      entry(1, { position: 200 }),
      ...Array.from({ length: 60 }, (_, i) => entry(i + 2)),
    ];
    const read = readKept(RESUME_POSITIONS, stored(list), NOW) ?? [];
    expect(read).toHaveLength(50);
    expect(read[0]).toMatchObject({ id: 1, position: 100 });
  });

  it('my list holds at most 100 entries', () => {
    const list = Array.from({ length: 120 }, (_, i) => ({ id: i + 1, title: 't', thumbnail: '', at: NOW }));
    expect(readKept(MY_LIST, stored(list), NOW)).toHaveLength(100);
  });
});
