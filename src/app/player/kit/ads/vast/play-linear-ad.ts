import { Observable } from 'rxjs';

import { AdMediaElement, playQuietly } from '../../media-element';
import { AdNotice } from '../ad-break-player';
import { PlannedAd } from './plan-break';

/** The part of the VAST library's tracker the player drives. */
export interface LinearAdTracker {
  trackImpression(): void;
  setDuration(seconds: number): void;
  setProgress(seconds: number): void;
  setPaused(paused: boolean): void;
  complete(): void;
  error(macros: { ERRORCODE: string }): void;
}

export interface LinearAdLimits {
  /** From handing the media to the element until it plays. */
  readonly adStartMs: number;
  /** Once started and not paused, how long the position may stand still. */
  readonly stallMs: number;
}

/** The seconds of advertising a break has left; each ad spends from it as it plays. */
export interface BreakBudget {
  seconds: number;
}

/** VAST error codes reported to the ad's Error addresses. */
export const VAST_ERROR = { timeout: '402', noSupportedMedia: '403', mediaFailed: '405' } as const;

/**
 * Plays one linear ad in `video` and fires its trackers: impression and start when it plays,
 * quartiles from its progress, pause and resume when the viewer (or the system) pauses and plays
 * it, complete at its end, and an error for a failed or refused media, a start that never comes
 * or playback that stalls. An ad that would outlast the break's budget is cut there, without a
 * complete. Emits one notice (none for a cut) and completes; unsubscribing lets go of the element.
 */
export function playLinearAd(
  planned: PlannedAd,
  video: AdMediaElement,
  tracker: LinearAdTracker,
  limits: LinearAdLimits,
  budget: BreakBudget,
): Observable<AdNotice> {
  return new Observable<AdNotice>((subscriber) => {
    if (budget.seconds <= 0) {
      subscriber.complete();
      return undefined;
    }
    let started = false;
    let paused = false;
    let done = false;
    let lastPosition = 0;
    let stallTimer: ReturnType<typeof setTimeout> | undefined;
    const stopStallWatch = (): void => clearTimeout(stallTimer);
    const finish = (notice: AdNotice | null): void => {
      if (done) {
        return;
      }
      done = true;
      clearTimeout(startLimit);
      stopStallWatch();
      budget.seconds -= Math.max(0, video.currentTime);
      if (notice) {
        subscriber.next(notice);
      }
      subscriber.complete();
    };
    const fail = (code: string): void => {
      if (!done) {
        tracker.error({ ERRORCODE: code });
        finish({ kind: 'adError' });
      }
    };
    const watchStall = (): void => {
      stopStallWatch();
      stallTimer = setTimeout(() => fail(VAST_ERROR.timeout), limits.stallMs);
    };
    const startLimit = setTimeout(() => fail(VAST_ERROR.timeout), limits.adStartMs);
    const setDuration = (): void => {
      if (Number.isFinite(video.duration) && video.duration > 0) {
        tracker.setDuration(video.duration);
      }
    };
    const handlers: Record<string, () => void> = {
      loadedmetadata: setDuration,
      durationchange: setDuration,
      playing: () => {
        if (!started) {
          started = true;
          clearTimeout(startLimit);
          tracker.trackImpression();
        }
        if (!paused) {
          watchStall();
        }
      },
      play: () => {
        if (paused) {
          paused = false;
          tracker.setPaused(false);
          if (started) {
            watchStall();
          }
        }
      },
      pause: () => {
        // An element that reaches its end pauses first; that is no viewer's pause.
        if (started && !done && !video.ended) {
          paused = true;
          stopStallWatch();
          tracker.setPaused(true);
        }
      },
      timeupdate: () => {
        const position = video.currentTime;
        if (!started || position <= 0) {
          return;
        }
        if (position >= budget.seconds) {
          finish(null);
          return;
        }
        tracker.setProgress(position);
        if (position !== lastPosition) {
          lastPosition = position;
          if (!paused) {
            watchStall();
          }
        }
      },
      ended: () => {
        tracker.complete();
        finish({ kind: 'adComplete' });
      },
      error: () => fail(VAST_ERROR.mediaFailed),
    };
    for (const [type, handler] of Object.entries(handlers)) {
      video.addEventListener(type, handler);
    }
    video.src = planned.mediaFile.fileURL ?? '';
    // Once the ad plays, a later refusal is only a pause cutting a play() short.
    playQuietly(video, () => {
      if (!started) {
        fail(VAST_ERROR.mediaFailed);
      }
    });
    return () => {
      done = true;
      clearTimeout(startLimit);
      stopStallWatch();
      for (const [type, handler] of Object.entries(handlers)) {
        video.removeEventListener(type, handler);
      }
      video.pause();
    };
  });
}
