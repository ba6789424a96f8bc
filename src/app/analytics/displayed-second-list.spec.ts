/*
 * Feeds playback positions to a fresh list for each case and compares the text and size it gives
 * back, covering rounding, repeats, order and clearing.
 */
import { describe, expect, it } from 'vitest';

import { DisplayedSecondList } from './displayed-second-list';

function listOf(positions: number[]): DisplayedSecondList {
  const list = new DisplayedSecondList();
  positions.forEach((position) => list.add(position));
  return list;
}

describe('DisplayedSecondList', () => {
  // Halves go up: 0.4, 0.6, 1.5 and 1.2 round to 0, 1, 2 and 1, so the last adds nothing and the
  // size is 3.
  it.each([
    { positions: [0.4, 0.6, 1.5, 1.2], text: '0,1,2', size: 3 },
    { positions: [1, 2, 3, 30, 10, 11], text: '1,2,3,30,10,11', size: 6 },
    { positions: [2.5], text: '3', size: 1 },
    { positions: [2.49], text: '2', size: 1 },
    { positions: [5, 5.2, 4.6, 5], text: '5', size: 1 },
    { positions: [NaN, 1], text: '1', size: 1 },
    { positions: [], text: '', size: 0 },
  ])('positions $positions give "$text"', ({ positions, text, size }) => {
    const list = listOf(positions);
    expect(list.toText()).toBe(text);
    expect(list.size).toBe(size);
  });

  it('keeps the order first seen after a seek back', () => {
    expect(listOf([30, 10, 11]).toText().endsWith('30,10,11')).toBe(true);
  });

  it('is empty after clear and then fills again', () => {
    const list = listOf([1, 2]);
    list.clear();
    expect(list.toText()).toBe('');
    expect(list.size).toBe(0);
    // Adding 2 again shows that clearing also forgets which seconds were already seen.
    list.add(2);
    expect(list.toText()).toBe('2');
  });
});
