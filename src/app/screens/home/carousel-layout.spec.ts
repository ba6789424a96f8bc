import { slidesPerViewAt } from './carousel-layout';

describe('slidesPerViewAt', () => {
  it.each<[string, Parameters<typeof slidesPerViewAt>[0], number, ReturnType<typeof slidesPerViewAt>]>([
    ['without breakpoints, its own count', { slidesPerView: 1 }, 1366, 1],
    ['below every breakpoint, its own count', { slidesPerView: 1, breakpoints: { 600: { slidesPerView: 2 } } }, 599, 1],
    [
      'the largest breakpoint reached',
      { slidesPerView: 1, breakpoints: { 600: { slidesPerView: 2 }, 1024: { slidesPerView: 3 } } },
      1100,
      3,
    ],
    ['a breakpoint without a count, the count below', { slidesPerView: 'auto', breakpoints: { 600: {} } }, 800, 'auto'],
  ])('%s', (_case, options, width, slides) => {
    expect(slidesPerViewAt(options, width)).toBe(slides);
  });
});
