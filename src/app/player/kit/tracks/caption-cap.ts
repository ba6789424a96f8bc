/** The most of one caption track the player takes: what is beyond is left out (and logged). */
export const CAPTION_LIMITS = {
  /** Characters of WebVTT text, about 2 MB. */
  chars: 2_000_000,
  /**
   * A two-hour film has about 1,500-2,000; each cue costs the engine's adding it to the element's
   * track (which grows with the track's length), so 10,000 held the page for seconds.
   */
  cues: 5_000,
} as const;

/** What is left of a track's allowance. */
export interface CaptionRoom {
  readonly chars: number;
  readonly cues: number;
}

/** A WebVTT text cut to its room: what is kept, and how much was left out. */
export interface CappedCaptions {
  readonly text: string;
  readonly cues: number;
  readonly droppedCues: number;
  readonly droppedChars: number;
}

/**
 * Keeps the header and as many whole cues of a WebVTT text as `room` allows (in cues, and in
 * characters), in their order; the rest is cut at the blank line before the first cue that does
 * not fit. One pass over the text, finding cues by their timing line ("-->").
 */
export function capWebVtt(text: string, room: CaptionRoom): CappedCaptions {
  // A blank line ends each block: found by the text's own line end, so each search stops at the next one.
  const blank = text.includes('\r\n') ? '\r\n\r\n' : '\n\n';
  let cues = 0;
  let cutAt = -1;
  let total = 0;
  for (let at = text.indexOf('-->'); at >= 0; at = text.indexOf('-->', at + 3)) {
    total++;
    if (cutAt >= 0) continue;
    const end = text.indexOf(blank, at);
    if (cues >= room.cues || (end < 0 ? text.length : end) > room.chars) {
      const before = text.lastIndexOf(blank, at);
      cutAt = before < 0 ? 0 : before + blank.length;
    } else cues++;
  }
  if (cutAt < 0) return { text, cues, droppedCues: 0, droppedChars: 0 };
  return { text: text.slice(0, cutAt), cues, droppedCues: total - cues, droppedChars: text.length - cutAt };
}
