import { describe, expect, it } from 'vitest';

import { StoredChoice, addMonths, needsAsking } from './stored-choice';

const at = (text: string) => Date.parse(text);
const chosen = (decidedAt: string, version = 1): StoredChoice => ({
  measurement: false,
  advertising: true,
  version,
  decidedAt: at(decidedAt),
});

describe('needsAsking', () => {
  it.each<[string, StoredChoice | undefined, string, number, boolean]>([
    ['nothing kept', undefined, '2026-03-01T00:00:00Z', 1, true],
    ['answered yesterday', chosen('2026-02-28T00:00:00Z'), '2026-03-01T00:00:00Z', 1, false],
    ['a moment before six months', chosen('2026-01-15T10:00:00Z'), '2026-07-15T09:59:59Z', 1, false],
    ['six months to the moment', chosen('2026-01-15T10:00:00Z'), '2026-07-15T10:00:00Z', 1, true],
    [
      '31 August: six months end on the last day of February',
      chosen('2025-08-31T12:00:00Z'),
      '2026-02-28T12:00:00Z',
      1,
      true,
    ],
    ['31 August: not yet on 27 February', chosen('2025-08-31T12:00:00Z'), '2026-02-27T12:00:00Z', 1, false],
    ['a raised consent version', chosen('2026-02-28T00:00:00Z', 1), '2026-03-01T00:00:00Z', 2, true],
    [
      'an answer under a later version than the settings name',
      chosen('2026-02-28T00:00:00Z', 3),
      '2026-03-01T00:00:00Z',
      2,
      false,
    ],
    ['dated a few hours ahead (a fast clock)', chosen('2026-03-01T05:00:00Z'), '2026-03-01T00:00:00Z', 1, false],
    ['dated a year ahead (a clock put back)', chosen('2027-03-01T00:00:00Z'), '2026-03-01T00:00:00Z', 1, true],
  ])('%s', (_case, stored, now, version, expected) => {
    expect(needsAsking(stored, at(now), version)).toBe(expected);
  });
});

describe('addMonths', () => {
  it.each([
    ['2026-01-31T08:00:00Z', 1, '2026-02-28T08:00:00Z'],
    ['2024-08-31T08:00:00Z', 6, '2025-02-28T08:00:00Z'],
    ['2023-08-31T08:00:00Z', 6, '2024-02-29T08:00:00Z'],
    ['2026-10-15T08:00:00Z', 6, '2027-04-15T08:00:00Z'],
  ])('%s plus %i months is %s', (from, months, to) => {
    expect(new Date(addMonths(at(from), months)).toISOString()).toBe(new Date(at(to)).toISOString());
  });
});
