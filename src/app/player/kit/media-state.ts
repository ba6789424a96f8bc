import { PlaybackState } from './media-api';
import { BufferedRanges, HAVE_FUTURE_DATA, KitMediaElement } from './media-element';

/** The playback state the screen tests, read from the element. */
export function playbackStateOf(element: KitMediaElement | null): PlaybackState {
  if (!element) {
    return 'loading';
  }
  if (element.ended) {
    return 'ended';
  }
  if (element.paused) {
    return 'paused';
  }
  return element.readyState < HAVE_FUTURE_DATA ? 'loading' : 'playing';
}

/** End of the buffered range that holds `time`; 0 when none does. */
export function bufferedEndAt(ranges: BufferedRanges, time: number): number {
  for (let i = 0; i < ranges.length; i++) {
    if (ranges.start(i) <= time && time <= ranges.end(i)) {
      return ranges.end(i);
    }
  }
  return 0;
}

/** `value` as a share of `total`, within [0, 1]; 0 while the total is unknown or endless. */
export function fractionOf(value: number, total: number): number {
  if (!Number.isFinite(total) || total <= 0 || !Number.isFinite(value)) {
    return 0;
  }
  return Math.min(1, Math.max(0, value / total));
}

/** Where a seek to `seconds` lands: within [0, duration] once the duration is known. */
export function clampSeek(seconds: number, duration: number): number {
  const from0 = Math.max(0, seconds);
  return Number.isFinite(duration) ? Math.min(from0, duration) : from0;
}

/** The part of a live stream that can be reached: from its oldest segment to its newest. */
export interface LiveWindow {
  readonly start: number;
  readonly end: number;
}

/** The window of an endless (live) stream: the seekable range; null for a stream with an end. */
export function liveWindowOf(duration: number, seekable: BufferedRanges): LiveWindow | null {
  if (duration !== Number.POSITIVE_INFINITY || seekable.length === 0) return null;
  const start = seekable.start(0);
  const end = seekable.end(seekable.length - 1);
  return Number.isFinite(start) && Number.isFinite(end) && end > start ? { start, end } : null;
}

/** The span a scrub bar covers: [0, duration] for a stream with an end, the window for a live one. */
export interface SeekRange {
  readonly start: number;
  readonly end: number;
}

/** The scrub bar's span for these times; null while there is none to seek in. */
export function seekRangeOf(time: { duration: number; live: LiveWindow | null }): SeekRange | null {
  if (time.live) return time.live;
  return Number.isFinite(time.duration) && time.duration > 0 ? { start: 0, end: time.duration } : null;
}

/** `value` as a share of `range`, within [0, 1]; 0 without a range. */
export function fractionIn(range: SeekRange | null, value: number): number {
  return range ? fractionOf(value - range.start, range.end - range.start) : 0;
}
