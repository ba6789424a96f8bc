/** One choice of sound or text a stream offers. */
export interface TrackOption {
  /** Stable for the composition's life. */
  readonly id: string;
  /** The language tag the stream gives; empty when it gives none. */
  readonly lang: string;
  /** What the viewer reads: the stream's own name, else the language in its own words. */
  readonly label: string;
  /** A sound rendition that describes the video for viewers who cannot see it. */
  readonly describesVideo?: boolean;
}

/** The HLS characteristic of a rendition that describes the video. */
export const DESCRIBES_VIDEO = 'public.accessibility.describes-video';

/** Whether a rendition's CHARACTERISTICS (a comma-separated list) says it describes the video. */
export function describesVideo(characteristics: string | undefined): boolean {
  return (characteristics ?? '').split(',').some((each) => each.trim() === DESCRIBES_VIDEO);
}

/**
 * The sound to play when the viewer has not chosen one in this video: a rendition that describes
 * the video only for a viewer who chose one before (then in their language first), never by
 * default; among the others, the chosen language, else the device's. None: the stream's own.
 */
export function audioOptionFor(
  options: readonly TrackOption[],
  chosen: { readonly language: string | null; readonly described: boolean },
  deviceLanguages: readonly string[],
): TrackOption | undefined {
  const described = options.filter((option) => option.describesVideo);
  const plain = options.filter((option) => !option.describesVideo);
  const pool = chosen.described && described.length > 0 ? described : plain;
  const languages = chosen.language ? [chosen.language, ...deviceLanguages] : deviceLanguages;
  return optionFor(pool, languages) ?? (chosen.described ? pool[0] : undefined);
}

/** The primary language of a tag ("it" for "ita", "it-IT" or "IT"); empty when it is no tag. */
export function primaryLanguage(tag: string): string {
  try {
    const [canonical] = Intl.getCanonicalLocales(tag.trim());
    return canonical?.split('-')[0] ?? '';
  } catch {
    return '';
  }
}

/**
 * The option to take for a viewer whose languages are `wanted`, in order of preference: the first
 * option in the first wanted language that any option has; none when no option matches.
 */
export function optionFor(options: readonly TrackOption[], wanted: readonly string[]): TrackOption | undefined {
  for (const language of wanted.map(primaryLanguage)) {
    if (!language) continue;
    const match = options.find((option) => primaryLanguage(option.lang) === language);
    if (match) return match;
  }
  return undefined;
}

/** The label of a choice: the stream's name for it, else its language in that language's own words. */
export function trackLabel(name: string, lang: string, fallback: string): string {
  const given = name.trim();
  // hls.js names captions in the picture without a declared language after their channel.
  if (given && !/^CC[1-4]$/.test(given)) return given;
  const language = primaryLanguage(lang);
  if (language) {
    try {
      const own = new Intl.DisplayNames([language], { type: 'language' }).of(language);
      if (own && own !== language) return own.charAt(0).toLocaleUpperCase(language) + own.slice(1);
    } catch {
      // no display names for it: the fallback below
    }
  }
  return given || fallback;
}

/** The options with those in the viewer's languages first (in that order), the rest as they came. */
export function byLanguages(options: readonly TrackOption[], wanted: readonly string[]): TrackOption[] {
  const order = wanted.map(primaryLanguage).filter(Boolean);
  const rank = (option: TrackOption) => {
    const at = order.indexOf(primaryLanguage(option.lang));
    return at < 0 ? order.length : at;
  };
  return options
    .map((option, index) => ({ option, index }))
    .sort((a, b) => rank(a.option) - rank(b.option) || a.index - b.index)
    .map(({ option }) => option);
}
