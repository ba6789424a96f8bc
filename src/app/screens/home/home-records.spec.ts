import { describe, expect, it, vi } from 'vitest';

import { Video } from '../../content/catalogue';
import { LIST_CAPS } from '../../content/list-caps';
import { HomeCategoryRow, cardsFilling, featuredVideos, firstCards, homeCategoryRows } from './home-records';

const video = (id: number): Video => ({ id, title: `Video ${id}`, thumbnail: { url: `https://img.test/${id}.jpg` } });
const row = (id: number, count: number): HomeCategoryRow => ({
  category: { id, title: `Row ${id}` },
  videos: Array.from({ length: count }, (_, index) => video(id * 100 + index)),
});

describe('firstCards', () => {
  it.each([
    ['longer rows are cut', [row(1, 10)], 3, [3]],
    ['shorter and empty rows stay whole', [row(1, 2), row(2, 0)], 3, [2, 0]],
    ['no limit keeps every card', [row(1, 10), row(2, 4)], Infinity, [10, 4]],
  ])('%s', (_case, rows, count, lengths) => {
    const shown = firstCards(rows, count);
    expect(shown.map((r) => r.videos.length)).toEqual(lengths);
    expect(shown.map((r) => r.category)).toEqual(rows.map((r) => r.category));
  });

  it('keeps the same records, so a card marked loaded is found in its row', () => {
    const rows = [row(1, 10), row(2, 2)];
    const shown = firstCards(rows, 3);
    expect(shown[0].videos[2]).toBe(rows[0].videos[2]);
    expect(shown[1]).toBe(rows[1]);
  });
});

describe('cardsFilling', () => {
  // Beside each width, the cards the tier table shows there (home.page.scss), which the count must cover.
  it.each([
    [320, 2.1, 3],
    [390, 2.1, 3],
    [599, 2.1, 4],
    [600, 3.2, 4],
    [768, 4.2, 6],
    [1024, 5.2, 7],
    [1366, 6.2, 10],
    [0, 2.1, Infinity],
    [NaN, 2.1, Infinity],
  ])('at %s px wide, where a row shows %s cards: %s', (width, shown, cards) => {
    expect(cardsFilling(width)).toBe(cards);
    expect(cardsFilling(width)).toBeGreaterThanOrEqual(Math.ceil(shown));
  });
});

describe('what the home screen takes from oversized answers', () => {
  const many = (count: number) => Array.from({ length: count }, (_, index) => video(index + 1));

  it.each([
    [12, []],
    [20, ['Featured: 8 of 20 entries left out past the cap of 12']],
  ])('of %s featured videos, says in one line how many the cap left out', (count, lines) => {
    const note = vi.fn();
    expect(featuredVideos({ Result: many(count) }, note)).toHaveLength(12);
    expect(note.mock.calls.map(([line]) => line)).toEqual(lines);
  });

  it('at most the featured cap of a hundred thousand featured videos, the first ones', () => {
    const featured = featuredVideos({ Result: many(100_000) });
    expect(featured).toHaveLength(LIST_CAPS.featured);
    expect(featured.map((v) => v.id)).toEqual(many(LIST_CAPS.featured).map((v) => v.id));
  });

  it('at most the row cap of blocks, each with at most the card cap of videos', () => {
    const elements = many(LIST_CAPS.rowCards * 4);
    const block = (id: number) => ({ category: { id, title: `Row ${id}` }, list: [{ elements }] });
    const rows = homeCategoryRows({
      Result: Array.from({ length: LIST_CAPS.homeRows * 4 }, (_, index) => block(index + 1)),
    });
    expect(rows).toHaveLength(LIST_CAPS.homeRows);
    expect(new Set(rows.map((r) => r.videos.length))).toEqual(new Set([LIST_CAPS.rowCards]));
  });
});
