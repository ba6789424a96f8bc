/** Two taps on the same side closer together than this make a double tap; each further one adds to it. */
export const DOUBLE_TAP_MS = 300;

/** Seconds one double tap (and each further tap of the same run) moves the position. */
export const DOUBLE_TAP_SEEK_SECONDS = 10;

/** Where a tap falls: the left third seeks back, the right third forward, the middle neither. */
export type TapSide = 'back' | 'forward';

export function tapSideAt(x: number, left: number, width: number): TapSide | null {
  if (!(width > 0)) return null;
  const share = (x - left) / width;
  if (share < 1 / 3) return 'back';
  return share > 2 / 3 ? 'forward' : null;
}

/** A tap as the gesture reads it: its side (null off the sides or on a control) and its time in ms. */
export interface Tap {
  readonly side: TapSide | null;
  readonly at: number;
}

/** What a tap does: a single tap (the player's own), or the next step of a run of seeks. */
export type TapOutcome =
  { readonly kind: 'single' } | { readonly kind: 'seek'; readonly side: TapSide; readonly total: number };

/**
 * Follows taps one by one. A single tap acts at once (no wait for a second one); a second tap on
 * the same side within `DOUBLE_TAP_MS` is a double tap, and every further one within that time of
 * the one before adds the same step. `total`: the seconds of the run so far, signed.
 */
export class DoubleTapRun {
  private last: Tap | null = null;
  private total = 0;

  next(tap: Tap): TapOutcome {
    const last = this.last;
    this.last = tap.side === null ? null : tap;
    if (tap.side !== null && last?.side === tap.side && tap.at - last.at <= DOUBLE_TAP_MS) {
      this.total += tap.side === 'forward' ? DOUBLE_TAP_SEEK_SECONDS : -DOUBLE_TAP_SEEK_SECONDS;
      return { kind: 'seek', side: tap.side, total: this.total };
    }
    this.total = 0;
    return { kind: 'single' };
  }
}
