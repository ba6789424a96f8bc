import { describe, expect, it } from 'vitest';

import { droppedEntriesLine, readEntries, upTo } from './list-caps';

const even = (entry: unknown): number => {
  if (typeof entry !== 'number' || entry % 2 !== 0) throw new Error(`Record without even number`);
  return entry;
};

describe('upTo', () => {
  it.each([
    [[1, 2, 3], 2, [1, 2]],
    [[1, 2], 2, [1, 2]],
    [[], 5, []],
  ])('%j capped at %i is %j', (list, cap, expected) => {
    expect(upTo(list, cap)).toEqual(expected);
  });
});

describe('readEntries', () => {
  it.each<[string, unknown[], number, number[], number]>([
    ['all readable', [2, 4, 6], 10, [2, 4, 6], 0],
    ['bad entries left out, order kept', [2, null, 4, 'x', 6], 10, [2, 4, 6], 2],
    ['the cap counts kept entries, not bad ones', [null, 2, 3, 4, 6], 2, [2, 4], 2],
    ['nothing readable', [null, 1], 10, [], 2],
  ])('%s', (_case, list, cap, entries, dropped) => {
    const read = readEntries(list, even, cap);
    expect(read.entries).toEqual(entries);
    expect(read.dropped).toBe(dropped);
  });

  it('stops reading once the cap is kept, however long the list', () => {
    let reads = 0;
    const list = Array.from({ length: 100_000 }, (_, index) => index * 2);
    const read = readEntries(list, (entry) => (reads++, entry), 20);
    expect(read.entries).toHaveLength(20);
    expect(reads).toBe(20);
  });

  it('says in one line how many were left out and why the first was', () => {
    expect(droppedEntriesLine('Menu', readEntries([2, null, 'x'], even, 10))).toBe(
      'Menu: 2 unreadable entries left out (the first at 1: Record without even number)',
    );
    expect(droppedEntriesLine('Menu', readEntries([2], even, 10))).toBeUndefined();
  });
});
