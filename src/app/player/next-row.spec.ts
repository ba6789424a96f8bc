import { describe, expect, it } from 'vitest';

import { nextRowIndex } from './next-row';

const rows = (...ids: number[]) => ids.map((id) => ({ id }));

describe('nextRowIndex', () => {
  it.each([
    ['the row after the current one', rows(1, 2, 3), 2, 2],
    ['the first row after the last one', rows(1, 2, 3), 3, 0],
    ['the first row when the video is not in the list', rows(1, 2, 3), 9, 0],
    ['the first row when there is no current id', rows(1, 2, 3), undefined, 0],
    ['the same row for a one-row list', rows(4), 4, 0],
    ['after the last occurrence that is not the last row', rows(5, 1, 5, 2), 5, 3],
    ['after an earlier occurrence when the later one is last', rows(5, 1, 5), 5, 1],
  ])('%s', (_name, list, current, expected) => {
    expect(nextRowIndex(list, current)).toBe(expected);
  });
});
