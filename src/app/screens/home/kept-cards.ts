import { ResumeEntry, fractionWatched, secondsLeft } from '../../viewer-store/resume-positions';
import { VideoSummary } from '../../viewer-store/video-summary';

/** A card of the rows drawn from what the device kept: the video, how far it got, what a screen reader says of it. */
export interface KeptCard {
  readonly video: VideoSummary;
  /** The progress bar's width, in per cent; null: no bar (my list, or a length not known). */
  readonly progress: number | null;
  /** "30 minutes left"; empty when not known. */
  readonly left: string;
}

/** What a screen reader says of the time left: "30 minutes left", rounded up to the minute. */
export function timeLeftText(seconds: number | undefined): string {
  if (seconds === undefined) return '';
  if (seconds < 60) return $localize`:@@home.lessThanAMinuteLeft:less than a minute left`;
  const minutes = Math.ceil(seconds / 60);
  if (minutes === 1) return $localize`:@@home.oneMinuteLeft:1 minute left`;
  return $localize`:@@home.minutesLeft:${minutes}:minutes: minutes left`;
}

/** The "Continue watching" cards: each with its progress and time left. */
export function continueCards(entries: readonly ResumeEntry[]): KeptCard[] {
  return entries.map((entry) => {
    const known = entry.duration > 0;
    return {
      video: entry,
      progress: known ? Math.round(fractionWatched(entry) * 1000) / 10 : null,
      left: timeLeftText(secondsLeft(entry)),
    };
  });
}

/** The "My list" cards. */
export function listCards(entries: readonly VideoSummary[]): KeptCard[] {
  return entries.map((video) => ({ video, progress: null, left: '' }));
}
