import { describe, expect, it } from 'vitest';

import { CONSENT_CHOICE } from './consent-choice';
import { readKept, writeKept } from './kept-value';

const NOW = Date.parse('2026-03-01T00:00:00Z');
const choice = { measurement: false, advertising: true, version: 4, decidedAt: NOW - 1000 };

describe('CONSENT_CHOICE', () => {
  it('reads back what was written', () => {
    expect(readKept(CONSENT_CHOICE, writeKept(CONSENT_CHOICE, choice) ?? null, NOW)).toEqual(choice);
  });

  it.each<[string, unknown]>([
    ['not a record', 'yes'],
    ['a missing use', { version: 1, decidedAt: NOW, measurement: true }],
    ['a use as text', { version: 1, decidedAt: NOW, measurement: 'true', advertising: false }],
    ['no date', { version: 1, measurement: true, advertising: false }],
    ['a date far in the past', { ...choice, decidedAt: -8.64e15 }],
    ['a date before 2020', { ...choice, decidedAt: Date.UTC(2019, 11, 31) }],
    ['a date two days ahead', { ...choice, decidedAt: NOW + 2 * 24 * 3600 * 1000 }],
    ['a version of 1e308', { ...choice, version: 1e308 }],
    ['a version below zero', { ...choice, version: -1 }],
    ['a version that is no whole number', { ...choice, version: 2.5 }],
  ])('takes %s as no choice', (_case, data) => {
    expect(CONSENT_CHOICE.check(data, NOW)).toBeUndefined();
  });
});
