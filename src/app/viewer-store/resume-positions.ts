import { isKeptTime, isNumberIn } from './kept-checks';
import { keptList } from './kept-list';
import { VideoSummary, checkSummary } from './video-summary';

/** Where a video was left, with what shows its card. */
export interface ResumeEntry extends VideoSummary {
  /** Seconds into the video. */
  readonly position: number;
  /** Seconds the video lasts, as the stream said; 0 while unknown. */
  readonly duration: number;
  /** When it was kept (ms since 1970). */
  readonly at: number;
}

/** Positions earlier than this are not worth going back to. */
export const MIN_KEPT_SECONDS = 10;
/** The last part of a video counts as watched: its last 5 %, or its last 30 s where that is more. */
export const WATCHED_FRACTION = 0.05;
export const WATCHED_TAIL_SECONDS = 30;
/** The most entries kept; older ones are forgotten. */
export const MAX_RESUME_ENTRIES = 50;
/** The most cards the "Continue watching" row shows. */
export const MAX_CONTINUE_CARDS = 20;
/** The longest video believed (a week): a longer kept length or position is not. */
export const MAX_SECONDS = 7 * 24 * 3600;

export const RESUME_POSITIONS = keptList<ResumeEntry>({
  key: 'resume-positions',
  version: 1,
  max: MAX_RESUME_ENTRIES,
  maxChars: 60_000,
  checkEntry: (data, now) => {
    const summary = checkSummary(data);
    const { position, duration, at } = data;
    if (!summary || !isNumberIn(duration, 0, MAX_SECONDS) || !isKeptTime(at, now)) return undefined;
    if (!isNumberIn(position, MIN_KEPT_SECONDS, duration > 0 ? duration : MAX_SECONDS)) return undefined;
    return { ...summary, position, duration, at };
  },
});

/** The seconds left of an entry's video; undefined while its length is unknown. */
export function secondsLeft(entry: ResumeEntry): number | undefined {
  return entry.duration > 0 ? Math.max(0, entry.duration - entry.position) : undefined;
}

/** How far an entry's video got, from 0 to 1; 0 while its length is unknown. */
export function fractionWatched(entry: ResumeEntry): number {
  return entry.duration > 0 ? Math.min(1, entry.position / entry.duration) : 0;
}
