/** How the player draws captions: the viewer's own choice, kept on the device. */
export interface CaptionStyle {
  readonly size: CaptionSize;
  readonly colour: CaptionColour;
  readonly background: CaptionBackground;
}

export const CAPTION_SIZES = ['small', 'medium', 'large', 'largest'] as const;
export const CAPTION_COLOURS = ['white', 'yellow', 'cyan'] as const;
export const CAPTION_BACKGROUNDS = ['none', 'translucent', 'solid'] as const;

export type CaptionSize = (typeof CAPTION_SIZES)[number];
export type CaptionColour = (typeof CAPTION_COLOURS)[number];
export type CaptionBackground = (typeof CAPTION_BACKGROUNDS)[number];

/** White on a dark band, at the player's own size: the look before any choice. */
export const DEFAULT_CAPTION_STYLE: CaptionStyle = { size: 'medium', colour: 'white', background: 'translucent' };

/** Each size step as a share of the medium size. */
const SIZE_SCALE: Record<CaptionSize, number> = { small: 0.75, medium: 1, large: 1.35, largest: 1.75 };
const COLOUR: Record<CaptionColour, string> = { white: '#fff', yellow: '#ffeb3b', cyan: '#5ee7ff' };
const BACKGROUND: Record<CaptionBackground, string> = {
  none: 'transparent',
  translucent: 'rgba(0, 0, 0, 0.75)',
  solid: '#000',
};

/** The style as the custom properties the captions' look reads. */
export function captionStyleProperties(style: CaptionStyle): Record<string, string> {
  return {
    '--kit-caption-scale': String(SIZE_SCALE[style.size]),
    '--kit-caption-colour': COLOUR[style.colour],
    '--kit-caption-background': BACKGROUND[style.background],
    // Without a band, an outline keeps the letters readable on any picture.
    '--kit-caption-shadow': style.background === 'none' ? '0 0 2px #000, 0 0 4px #000, 1px 1px 2px #000' : 'none',
  };
}

/** A kept style as a style, or undefined when any part of it is not one the player offers. */
export function checkedCaptionStyle(data: unknown): CaptionStyle | undefined {
  if (typeof data !== 'object' || data === null) return undefined;
  const { size, colour, background } = data as Record<string, unknown>;
  const known = <T extends string>(list: readonly T[], value: unknown): value is T =>
    typeof value === 'string' && (list as readonly string[]).includes(value);
  if (!known(CAPTION_SIZES, size) || !known(CAPTION_COLOURS, colour) || !known(CAPTION_BACKGROUNDS, background))
    return undefined;
  return { size, colour, background };
}
