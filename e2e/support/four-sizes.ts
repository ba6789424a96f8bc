/**
 * The four screens the player is checked at, each in a language and a scheme so that together they cover both
 * of each; with the player's texts in that language, as the message catalogue has them.
 */
const WORDS = {
  'en-GB': {
    player: 'Video player',
    firstSlide: 'Go to slide 1',
    settings: 'Settings',
    speed: 'Playback speed',
    speeds: ['0.5×', '0.75×', 'Normal', '1.25×', '1.5×', '1.75×', '2×'],
    oneAndHalf: '1.5×',
    forward: 'Forward 10 seconds',
    back: 'Back 10 seconds',
    captions: 'Captions',
    english: 'English',
    captionSize: 'Caption size',
    largest: 'Largest',
    captionBackground: 'Caption background',
    solid: 'Solid',
  },
  'it-IT': {
    player: 'Lettore video',
    firstSlide: 'Vai alla diapositiva 1',
    settings: 'Impostazioni',
    speed: 'Velocità di riproduzione',
    speeds: ['0,5×', '0,75×', 'Normale', '1,25×', '1,5×', '1,75×', '2×'],
    oneAndHalf: '1,5×',
    forward: 'Avanti di 10 secondi',
    back: 'Indietro di 10 secondi',
    captions: 'Sottotitoli',
    english: 'English',
    captionSize: 'Dimensione dei sottotitoli',
    largest: 'Molto grande',
    captionBackground: 'Sfondo dei sottotitoli',
    solid: 'Pieno',
  },
} as const;

export type PlayerWords = (typeof WORDS)[keyof typeof WORDS];

export interface ScreenCase {
  name: string;
  viewport: { width: number; height: number };
  locale: keyof typeof WORDS;
  colorScheme: 'light' | 'dark';
  words: PlayerWords;
}

const screenCase = (
  name: string,
  width: number,
  height: number,
  locale: keyof typeof WORDS,
  colorScheme: 'light' | 'dark',
): ScreenCase => ({ name, viewport: { width, height }, locale, colorScheme, words: WORDS[locale] });

export const FOUR_SIZES: readonly ScreenCase[] = [
  screenCase('phone 390x844', 390, 844, 'it-IT', 'dark'),
  screenCase('phone sideways 844x390', 844, 390, 'en-GB', 'light'),
  screenCase('tablet 768x1024', 768, 1024, 'en-GB', 'dark'),
  screenCase('large tablet 1366x1024', 1366, 1024, 'it-IT', 'light'),
];

/** Whether the element is drawn wholly inside the page's viewport (nothing cut off at an edge). */
export async function insideViewport(locator: import('@playwright/test').Locator): Promise<boolean> {
  const box = await locator.boundingBox();
  const size = locator.page().viewportSize();
  return (
    !!box && !!size && box.x >= 0 && box.y >= 0 && box.x + box.width <= size.width && box.y + box.height <= size.height
  );
}
