import { SwiperOptions } from 'swiper/types';

/**
 * How many cards a category row shows, by the screen's width: as many as fit at a comfortable card
 * width (about 160 to 250 px from a small tablet's width on), with a part of the next one that says "swipe". Keyed by the least
 * width each applies from, in CSS pixels, as a carousel's breakpoints are.
 */
const ROW_BREAKPOINTS: readonly (readonly [minWidth: number, cards: number])[] = [
  [1280, 6.2],
  [1024, 5.2],
  [768, 4.2],
  [600, 3.2],
];
const PHONE_CARDS = 2.1;

/** The cards a row shows at `width`. */
export function cardsPerRow(width: number): number {
  return ROW_BREAKPOINTS.find(([minWidth]) => width >= minWidth)?.[1] ?? PHONE_CARDS;
}

/** How a category row lays out its cards: a phone's count, the wider rows' counts from their least width, the gap. */
export interface RowOptions {
  readonly slidesPerView: number;
  /** Pixels. */
  readonly spaceBetween: number;
  readonly breakpoints: Readonly<Record<number, { readonly slidesPerView: number }>>;
}

/**
 * The rows' options: a phone's count, the wider rows' as breakpoints measured on the row itself
 * (beside a side menu the screen area is narrower than the window). The screen's styles lay the
 * rows out by the same tiers and gap.
 */
export const ROW_OPTIONS: RowOptions = {
  slidesPerView: PHONE_CARDS,
  spaceBetween: 0.3,
  breakpoints: Object.fromEntries(ROW_BREAKPOINTS.map(([minWidth, cards]) => [minWidth, { slidesPerView: cards }])),
};

/**
 * The slides a carousel with `options` shows at `width` (its own width, or the window's, which is
 * never less: an upper bound for the cards a first paint needs), as the carousel decides it: the largest
 * breakpoint at or below the width, else the options' own count.
 */
export function slidesPerViewAt(options: SwiperOptions, width: number): SwiperOptions['slidesPerView'] {
  const reached = Object.entries(options.breakpoints ?? {})
    .map(([minWidth, settings]) => [Number(minWidth), settings.slidesPerView] as const)
    .filter(([minWidth, slides]) => width >= minWidth && slides !== undefined)
    .sort(([a], [b]) => b - a);
  return reached[0]?.[1] ?? options.slidesPerView;
}
