import type { SwiperOptions } from 'swiper/types';

/**
 * The slides a carousel with `options` shows at `width` (its own width, or the window's, which is
 * never less: an upper bound for the slides a first paint needs), as the carousel decides it: the
 * largest breakpoint at or below the width, else the options' own count.
 */
export function slidesPerViewAt(options: SwiperOptions, width: number): SwiperOptions['slidesPerView'] {
  const reached = Object.entries(options.breakpoints ?? {})
    .map(([minWidth, settings]) => [Number(minWidth), settings.slidesPerView] as const)
    .filter(([minWidth, slides]) => width >= minWidth && slides !== undefined)
    .sort(([a], [b]) => b - a);
  return reached[0]?.[1] ?? options.slidesPerView;
}
