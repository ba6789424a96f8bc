import { ROW_OPTIONS, cardsPerRow, slidesPerViewAt } from './cards-per-row';

describe('cards per row', () => {
  it.each([
    [320, 2.1],
    [390, 2.1],
    [599, 2.1],
    [600, 3.2],
    [767, 3.2],
    [768, 4.2],
    [844, 4.2],
    [1023, 4.2],
    [1024, 5.2],
    [1279, 5.2],
    [1366, 6.2],
  ])('at %i px wide: %f cards, each of a comfortable width', (width, cards) => {
    expect(cardsPerRow(width)).toBe(cards);
    expect(width / cards).toBeLessThanOrEqual(width < 600 ? 290 : 250);
    expect(width / cards).toBeGreaterThanOrEqual(width < 600 ? 150 : 160);
  });

  it("the rows' options reach the same count through their breakpoints", () => {
    for (const width of [390, 600, 767, 768, 1024, 1366]) {
      expect(slidesPerViewAt(ROW_OPTIONS, width)).toBe(cardsPerRow(width));
    }
  });

  it('a carousel without breakpoints keeps its own count', () => {
    expect(slidesPerViewAt({ slidesPerView: 1 }, 1366)).toBe(1);
    expect(slidesPerViewAt({ slidesPerView: 'auto', breakpoints: { 600: {} } }, 800)).toBe('auto');
  });
});
