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
  /** The media segment that could not be loaded, when the error is one (not a playlist's or a key's). */
  readonly segment?: FailedSegment;
}

/** Where a segment that could not be loaded stands in its stream. */
export interface FailedSegment {
  /** The segment just before it was itself stepped over: two in a row are missing. */
  readonly afterStepped: boolean;
  /** Nothing follows it: a step would leave nothing to play. */
  readonly last: boolean;
}

/** How the engine tries to go on after a fatal error. */
export type RecoveryStep =
  /** Load again from where playback is (a key, or a stall, that failed). */
  | 'restartLoad'
  /** Rebuild the media buffers and go on (a decoding or buffer error). */
  | 'recoverMedia'
  /** Play on past the segment that could not be loaded, a gap of its length. */
  | 'stepOver'
  /** Nothing more to try: the stream is lost (it may come back: the viewer may try again). */
  | 'giveUp'
  /** The stream cannot be played here: trying again cannot help. */
  | 'unplayable';

/**
 * The engine's details that say this device cannot play the stream: no variant whose codecs it
 * decodes, or a buffer refusing the codecs.
 */
export const CANNOT_PLAY_HERE: ReadonlySet<string> = new Set([
  'manifestIncompatibleCodecsError',
  'bufferIncompatibleCodecsError',
  'bufferAddCodecError',
]);

/** Playlists: the engine has already retried them with back-off (see the load policies), so they are lost. */
const PLAYLIST_ERROR = /^(manifest|level|audioTrack|subtitleTrack)/;

/** How long after a segment's last failed load, with nothing loaded since, the stream counts as stalled. */
export const STALL_LIMIT_MS = 3000;

/**
 * The engine's own recovery for a fatal error, given how many recoveries of that kind have been
 * tried since the stream last moved on. A recovery is tried only where it can mend: a decoding or
 * buffer error is rebuilt once (a second means it did not mend: the stream cannot play here); a
 * segment that could not be loaded is stepped over, unless the one before was too or none follows;
 * a key or a stall is loaded again once. Codecs this device cannot play end it at once.
 */
export function recoveryStep(error: FatalStreamError, attempts: number): RecoveryStep {
  if (CANNOT_PLAY_HERE.has(error.details)) return 'unplayable';
  if (error.kind === 'media') return attempts === 0 ? 'recoverMedia' : 'unplayable';
  if (error.kind === 'other') return 'giveUp';
  if (error.segment) return error.segment.afterStepped || error.segment.last ? 'giveUp' : 'stepOver';
  if (PLAYLIST_ERROR.test(error.details)) return 'giveUp';
  return attempts === 0 ? 'restartLoad' : 'giveUp';
}
