/** What a fatal error of the stream engine is, as far as recovering from it goes. */
export interface FatalStreamError {
  /**
   * The engine's error type: loading, decoding, or anything else; or a stall: a segment failed
   * and nothing has loaded since, with the engine no longer trying (it stops without a fatal
   * error when a stream has no other rendition to fall back on).
   */
  readonly kind: 'network' | 'media' | 'other' | 'stall';
  /** The engine's error details, e.g. "fragLoadError", "manifestLoadError". */
  readonly details: string;
}

/** How the engine tries to go on after a fatal error. */
export type RecoveryStep =
  /** Load again from where playback is (a segment or playlist that failed to load). */
  | 'restartLoad'
  /** Rebuild the media buffers and go on (a decoding error). */
  | 'recoverMedia'
  /** A second decoding error in a row: try the other audio codec, then rebuild. */
  | 'swapAudioCodecAndRecoverMedia'
  /** Nothing more to try: the stream is lost. */
  | 'giveUp';

/** Recoveries of one kind before the stream counts as lost. */
export const RECOVERY_ATTEMPTS = 3;

/**
 * Loads again after a stall: each comes after the engine's own retries of the segment have run
 * out (seconds of them), so one more round is tried before the stream counts as lost.
 */
export const STALL_RECOVERY_ATTEMPTS = 1;

/** How long after a segment's last failed load, with nothing loaded since, the stream counts as stalled. */
export const STALL_LIMIT_MS = 3000;

/**
 * The engine's own recovery for a fatal error, given how many recoveries of that kind have been
 * tried since the stream last moved on. A stream that never loaded its master playlist has no
 * position to go on from, so it is lost at once, as is any error of another kind.
 */
export function recoveryStep(error: FatalStreamError, attempts: number): RecoveryStep {
  if (error.kind === 'stall') return attempts < STALL_RECOVERY_ATTEMPTS ? 'restartLoad' : 'giveUp';
  if (attempts >= RECOVERY_ATTEMPTS) return 'giveUp';
  if (error.kind === 'network') return /^manifest/i.test(error.details) ? 'giveUp' : 'restartLoad';
  if (error.kind === 'media') return attempts === 0 ? 'recoverMedia' : 'swapAudioCodecAndRecoverMedia';
  return 'giveUp';
}
