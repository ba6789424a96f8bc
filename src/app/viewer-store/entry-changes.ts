import {
  MAX_RESUME_ENTRIES,
  MAX_SECONDS,
  MIN_KEPT_SECONDS,
  ResumeEntry,
  WATCHED_FRACTION,
  WATCHED_TAIL_SECONDS,
} from './resume-positions';
import { VideoSummary } from './video-summary';

// The changes the screens make to the kept lists; apart from what reads them at start, so that
// only the screens that change them (the player, the privacy screen) carry them.

/** The list with `entry` first and any older entry of its video gone, cut to `max` (the oldest are forgotten). */
export function putFirst<E extends { readonly id: number }>(
  list: readonly E[] | undefined,
  entry: E,
  max: number,
): E[] {
  return [entry, ...(list ?? []).filter((other) => other.id !== entry.id)].slice(0, max);
}

/** The list without video `id`'s entry (the same list when it has none). */
export function without<E extends { readonly id: number }>(list: readonly E[], id: number): readonly E[] {
  return list.some((entry) => entry.id === id) ? list.filter((entry) => entry.id !== id) : list;
}

/** The list with `entry` added first, or without its video when it was there (a toggle). */
export function toggled<E extends { readonly id: number }>(list: readonly E[], entry: E, max: number): readonly E[] {
  return list.some((other) => other.id === entry.id) ? without(list, entry.id) : putFirst(list, entry, max);
}

/** What a playback moment means for a video's entry: keep this position, or forget the entry (watched, too early, live). */
export type ResumeDecision = 'keep' | 'forget';

/** What to do with the position `position` of a video lasting `duration` s (NaN or 0 while unknown). */
export function resumeDecision(position: number, duration: number, live: boolean): ResumeDecision {
  if (live || duration === Number.POSITIVE_INFINITY) return 'forget';
  if (!Number.isFinite(position) || position < MIN_KEPT_SECONDS || position > MAX_SECONDS) return 'forget';
  if (!(Number.isFinite(duration) && duration > 0)) return 'keep';
  return duration - position <= Math.max(duration * WATCHED_FRACTION, WATCHED_TAIL_SECONDS) ? 'forget' : 'keep';
}

/**
 * The kept positions after a playback moment of `video` (at `position` of `duration` s, at `now`):
 * its entry first with that position, or gone (watched, under 10 s, live); the same list when nothing changes.
 */
export function afterMoment(
  list: readonly ResumeEntry[],
  moment: { video: VideoSummary; position: number; duration: number; live: boolean; now: number },
): readonly ResumeEntry[] {
  const { video, position, duration, live, now } = moment;
  if (resumeDecision(position, duration, live) === 'forget') return without(list, video.id);
  const known = Number.isFinite(duration) && duration > 0 ? duration : 0;
  return putFirst(list, { ...video, position, duration: known, at: now }, MAX_RESUME_ENTRIES);
}
