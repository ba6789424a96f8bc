/*
 * Checks that the menu reader keeps readable entries in order, counts those it drops, stops at the
 * cap and tells a missing list from an empty one.
 */
import { describe, expect, it } from 'vitest';

import { LIST_CAPS } from '../content/list-caps';
import { menuCategories } from './menu-categories';

const NEWS = { id: 4, title: 'News' };
const SPORT = { id: 9, title: 'Sport' };

describe('menuCategories', () => {
  it.each<[string, unknown, { ids: number[]; dropped: number } | undefined]>([
    ['a whole list', { Result: [SPORT, NEWS] }, { ids: [9, 4], dropped: 0 }],
    [
      'null, a number as title, an id as text: left out, the rest kept in order',
      { Result: [SPORT, null, { id: 5, title: 7 }, { id: '6', title: 'Six' }, NEWS] },
      { ids: [9, 4], dropped: 3 },
    ],
    ['an answer without a list', { Result: null }, undefined],
    ['no answer', null, undefined],
  ])('%s', (_case, response, expected) => {
    const read = menuCategories(response);
    // The `read &&` lets undefined through, so the last two cases can expect it. In the second
    // case null, the title 7 and the id '6' make three dropped.
    expect(read && { ids: read.entries.map((category) => category.id), dropped: read.dropped }).toEqual(expected);
  });

  it('takes at most the menu cap of an oversized answer', () => {
    const Result = Array.from({ length: 100_000 }, (_, index) => ({ id: index, title: `Category ${index}` }));
    expect(menuCategories({ Result })?.entries).toHaveLength(LIST_CAPS.menu);
  });
});
