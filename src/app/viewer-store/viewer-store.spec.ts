import { describe, expect, it } from 'vitest';

import { FakeDiagnosticLog } from '../platform/diagnostic-log/testing/fake-diagnostic-log';
import { FakePreferences } from '../platform/preferences/testing/fake-preferences';
import { isKeptTime, isTextOf, isWholeIn } from './kept-checks';
import { KeptKind, readKept, writeKept } from './kept-value';
import { ViewerStore, keptScope } from './viewer-store';

const NOW = Date.parse('2026-03-01T00:00:00Z');
const DAY = 24 * 60 * 60 * 1000;

/** A kind holding a list of small whole numbers, at most 40 characters stored. */
const NUMBERS: KeptKind<number[]> = {
  key: 'numbers',
  version: 2,
  maxChars: 40,
  check: (data) => (Array.isArray(data) && data.every((n) => isWholeIn(n, 0, 99)) ? data : undefined),
};

function storeOver(preferences = new FakePreferences(), scope = keptScope({ ID_PLATFORM: '1', ID_SYNDACATION: '7' })) {
  const log = new FakeDiagnosticLog();
  return { preferences, log, store: new ViewerStore({ preferences, log, scope, now: () => NOW }) };
}

describe('kept values', () => {
  it.each<[string, string | null, number[] | undefined]>([
    ['what was written', '{"v":2,"data":[1,2]}', [1, 2]],
    ['nothing', null, undefined],
    ['not JSON', '{"v":2,"data":[1', undefined],
    ['no envelope', '[1,2]', undefined],
    ['another format version', '{"v":1,"data":[1,2]}', undefined],
    ['a value its check refuses', '{"v":2,"data":[1,200]}', undefined],
    ['a text beyond the bound', `{"v":2,"data":[${'1,'.repeat(20)}1]}`, undefined],
  ])('reads %s', (_case, text, expected) => {
    expect(readKept(NUMBERS, text, NOW)).toEqual(expected);
  });

  it('writes nothing that outgrows its bound', () => {
    expect(writeKept(NUMBERS, [1, 2])).toBe('{"v":2,"data":[1,2]}');
    expect(
      writeKept(
        NUMBERS,
        Array.from({ length: 20 }, () => 9),
      ),
    ).toBeUndefined();
  });

  it.each<[string, unknown, boolean]>([
    ['a moment of last week', NOW - 7 * DAY, true],
    ['a few hours ahead (a fast clock)', NOW + DAY / 4, true],
    ['two days ahead', NOW + 2 * DAY, false],
    ['before 2020', Date.UTC(2019, 11, 31), false],
    ['far in the past', -8.64e15, false],
    ['not finite', Number.NaN, false],
    ['a text', String(NOW), false],
  ])('a kept moment %s counts: %s', (_case, value, expected) => {
    expect(isKeptTime(value, NOW)).toBe(expected);
  });

  it.each<[unknown, boolean]>([
    [3, true],
    [3.5, false],
    [1e308, false],
    [-1, false],
    [Infinity, false],
  ])('%s is a small whole number: %s', (value, expected) => {
    expect(isWholeIn(value, 0, 1000)).toBe(expected);
  });

  it.each<[unknown, boolean]>([
    ['Sale & Pepe', true],
    ['', false],
    ['x'.repeat(201), false],
    [42, false],
  ])('%j is a kept text: %s', (value, expected) => {
    expect(isTextOf(value, 200)).toBe(expected);
  });
});

describe('ViewerStore', () => {
  it("keeps each value under its deployment's prefix, and reads none of another deployment's", async () => {
    const preferences = new FakePreferences();
    const { store } = storeOver(preferences);
    expect(await store.write(NUMBERS, [4])).toBe(true);
    expect([...preferences.values.keys()]).toEqual(['viewer/1/7/numbers']);

    const other = storeOver(preferences, keptScope({ ID_PLATFORM: '1', ID_SYNDACATION: '8' })).store;
    expect(await other.read(NUMBERS)).toBeUndefined();
    expect(await store.read(NUMBERS)).toEqual([4]);
  });

  it('two quick changes both count, each on what the other left', async () => {
    const { store } = storeOver();
    const add = (n: number) => store.update(NUMBERS, (current) => [...(current ?? []), n]);
    await Promise.all([add(1), add(2), add(3)]);
    expect(await store.read(NUMBERS)).toEqual([1, 2, 3]);
  });

  it("a change starts from what another window kept meanwhile, not from this window's last read", async () => {
    const preferences = new FakePreferences();
    const { store } = storeOver(preferences);
    await store.write(NUMBERS, [1]);
    preferences.values.set('viewer/1/7/numbers', '{"v":2,"data":[1,5]}');
    await store.update(NUMBERS, (current) => [...(current ?? []), 2]);
    expect(await store.read(NUMBERS)).toEqual([1, 5, 2]);
  });

  it('an unreadable kept value is none, and the next change starts afresh', async () => {
    const preferences = new FakePreferences({ 'viewer/1/7/numbers': '{"v":2,"data":"broken"}' });
    const { store } = storeOver(preferences);
    expect(await store.read(NUMBERS)).toBeUndefined();
    await store.update(NUMBERS, (current) => [...(current ?? []), 3]);
    expect(await store.read(NUMBERS)).toEqual([3]);
  });

  it.each<[string, (preferences: FakePreferences) => void, number[]]>([
    [
      'storage refused (private browsing)',
      (preferences) => (preferences.set = () => Promise.reject(new DOMException('denied', 'SecurityError'))),
      [1],
    ],
    [
      'storage full',
      (preferences) => (preferences.set = () => Promise.reject(new DOMException('full', 'QuotaExceededError'))),
      [1],
    ],
    ['a value beyond its bound', () => undefined, Array.from({ length: 20 }, () => 9)],
  ])('%s: not kept, logged, and no failure towards the caller', async (_case, refuse, value) => {
    const { store, log, preferences } = storeOver();
    refuse(preferences);
    expect(await store.write(NUMBERS, value)).toBe(false);
    expect(await store.read(NUMBERS)).toBeUndefined();
    expect(log.lines.filter((line) => line.kind === 'error')).toHaveLength(1);
    // The queue goes on after a refused change.
    preferences.set = FakePreferences.prototype.set;
    expect(await store.write(NUMBERS, [2])).toBe(true);
  });

  it('a read the device fails is none', async () => {
    const preferences = new FakePreferences();
    preferences.get = () => Promise.reject(new Error('gone'));
    expect(await storeOver(preferences).store.read(NUMBERS)).toBeUndefined();
  });

  it('removes a value, and a slot speaks for one kind', async () => {
    const { store, preferences } = storeOver();
    const slot = store.slot(NUMBERS);
    await slot.write([8]);
    expect(await slot.read()).toEqual([8]);
    await slot.remove();
    expect(preferences.values.size).toBe(0);
  });
});
