/**
 * Where a composition's advertisement break stands: the loading cover shows while `waiting`, the
 * ad and its shield while `advertisement`, the content and its controls while `content`.
 */
export type BreakPhase = 'waiting' | 'advertisement' | 'content';

/**
 * What moves the break on: the ad video element starts playing after a stop signal (`adPlay`), that
 * element ends (`adEnded`), or the ads overlay sends its end-of-break notice (`breakEnd`).
 */
export type BreakEvent = 'adPlay' | 'adEnded' | 'breakEnd';

/**
 * The phase after `event`. An ad that starts plays from any phase (a further ad of the pod comes
 * after content); its end or the end of the break leaves the content showing for the rest of the
 * composition, also when no ad ever played.
 */
export function nextBreakPhase(_phase: BreakPhase, event: BreakEvent): BreakPhase {
  return event === 'adPlay' ? 'advertisement' : 'content';
}

/** The loading cover lifts once the break has begun or is over. */
export function breakBegun(phase: BreakPhase): boolean {
  return phase !== 'waiting';
}
