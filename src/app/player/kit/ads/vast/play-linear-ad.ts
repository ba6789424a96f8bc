import { distinctUntilChanged, Observable, Subscription } from 'rxjs';

import { AdMediaElement, playQuietly } from '../../media-element';
import { AdControl, AdNotice, AdViewing, LinearAdStatus } from '../ad-break-player';
import { isHttpAddress } from './choose-media-file';
import { PlannedAd } from './plan-break';
import { ViewabilityMeter } from './viewability';

/** The part of the VAST library's tracker the player drives. */
export interface LinearAdTracker {
  trackImpression(): void;
  setDuration(seconds: number): void;
  setProgress(seconds: number): void;
  setPaused(paused: boolean): void;
  setMuted(muted: boolean): void;
  setExpand(expanded: boolean): void;
  setFullscreen(fullscreen: boolean): void;
  complete(): void;
  skip(): void;
  click(): void;
  error(macros: { ERRORCODE: string }): void;
  trackViewableImpression(macros: Record<string, string>, once: boolean): void;
  trackNotViewableImpression(macros: Record<string, string>, once: boolean): void;
  trackUndeterminedImpression(macros: Record<string, string>, once: boolean): void;
  verificationNotExecuted(vendor: string, macros: { REASON: string }): void;
  on(event: 'clickthrough', handler: (address: string) => void): unknown;
  on(event: 'skip-countdown', handler: (seconds: number) => void): unknown;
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
export const VAST_ERROR = {
  fileNotFound: '401',
  timeout: '402',
  noSupportedMedia: '403',
  mediaFailed: '405',
  nonLinearOnly: '201',
} as const;

/** Verification code the player does not run: "verification not supported". */
const VERIFICATION_NOT_SUPPORTED = '2';

/** Everything one linear ad is played with. */
export interface LinearAdRun {
  readonly planned: PlannedAd;
  readonly video: AdMediaElement;
  readonly tracker: LinearAdTracker;
  readonly limits: LinearAdLimits;
  readonly budget: BreakBudget;
  /** Its place in the break, from 1, and the break's number of ads. */
  readonly position: number;
  readonly count: number;
  readonly controls: Observable<AdControl>;
  readonly expanded: Observable<boolean>;
  readonly viewing: AdViewing;
  openClickThrough(address: string): void;
  /** The HTTP status the media file's address answers, or null when it cannot be told. */
  probe(address: string): Promise<number | null>;
}

/**
 * Plays one linear ad in the video and fires its trackers through the library's tracker:
 * impression and start when it plays, quartiles from its progress, pause and resume, mute and
 * unmute, player expand and collapse with full screen, skip once its offset has passed, the click
 * trackers and the click-through (the ad pauses; it plays on when the app comes back to the
 * foreground or the viewer resumes it), viewability (viewable once, or not viewable or
 * undetermined when it ends without), `verificationNotExecuted` for each verification it does
 * not run, and complete at its end.
 *
 * Errors: a media file that answers 404 or 410 before the first frame is 401, any other media
 * failure 405, a start that never comes or playback that stalls 402. Leaving mid-ad is no error
 * and sends none. An ad that would outlast the break's budget is cut there and sends nothing: the
 * cut is the player's policy, neither a viewer's close or skip nor a failure.
 *
 * Emits the ad bar's status while it plays, then one notice (none for a cut) and completes;
 * unsubscribing lets go of the element.
 */
export function playLinearAd(run: LinearAdRun): Observable<AdNotice> {
  const { planned, video, tracker, limits, budget } = run;
  return new Observable<AdNotice>((subscriber) => {
    if (budget.seconds <= 0) {
      subscriber.complete();
      return undefined;
    }
    let started = false;
    let paused = false;
    let done = false;
    let failing = false;
    let awaitingReturn = false;
    let lastPosition = 0;
    let inView: boolean | null = null;
    let foreground = true;
    let lastStatus = '';
    const skipDelay = planned.creative.skipDelay;
    const skippable = typeof skipDelay === 'number' && Number.isFinite(skipDelay) && skipDelay >= 0;
    let skipIn: number | null = skippable ? skipDelay : null;
    const clickThrough = Boolean(clickThroughOf(planned));
    const meter = new ViewabilityMeter();
    const subscriptions = new Subscription();
    let stallTimer: ReturnType<typeof setTimeout> | undefined;

    const stopStallWatch = (): void => clearTimeout(stallTimer);
    const reportViewability = (): void => {
      if (!started) return;
      const verdict = meter.end();
      if (verdict === 'notViewable') tracker.trackNotViewableImpression({}, true);
      if (verdict === 'undetermined') tracker.trackUndeterminedImpression({}, true);
    };
    const release = (): void => {
      done = true;
      clearTimeout(startLimit);
      stopStallWatch();
      subscriptions.unsubscribe();
      for (const [type, handler] of Object.entries(handlers)) {
        video.removeEventListener(type, handler);
      }
    };
    const finish = (notice: AdNotice | null): void => {
      if (done) return;
      reportViewability();
      release();
      budget.seconds -= Math.max(0, video.currentTime);
      if (notice) subscriber.next(notice);
      subscriber.complete();
    };
    const fail = (code: string): void => {
      if (!done) {
        tracker.error({ ERRORCODE: code });
        finish({ kind: 'adError', beforeFirstFrame: !started });
      }
    };
    /** A failed media: before the first frame, the file's own answer tells a missing file apart. */
    const failMedia = (): void => {
      if (done || failing) return;
      if (started) {
        fail(VAST_ERROR.mediaFailed);
        return;
      }
      failing = true;
      clearTimeout(startLimit);
      void run.probe(planned.mediaFile.fileURL ?? '').then(
        (status) => fail(status === 404 || status === 410 ? VAST_ERROR.fileNotFound : VAST_ERROR.mediaFailed),
        () => fail(VAST_ERROR.mediaFailed),
      );
    };
    const watchStall = (): void => {
      stopStallWatch();
      stallTimer = setTimeout(() => fail(VAST_ERROR.timeout), limits.stallMs);
    };
    const startLimit = setTimeout(() => fail(VAST_ERROR.timeout), limits.adStartMs);

    const length = (): number | null => {
      if (Number.isFinite(video.duration) && video.duration > 0) return video.duration;
      const declared = planned.creative.duration ?? -1;
      return declared > 0 ? declared : null;
    };
    const emitStatus = (): void => {
      if (!started || done) return;
      const position = Math.max(0, video.currentTime);
      const total = length();
      const left = Math.min(total === null ? Number.POSITIVE_INFINITY : total - position, budget.seconds - position);
      const status: LinearAdStatus = {
        position: run.position,
        count: run.count,
        secondsLeft: Number.isFinite(left) ? Math.max(0, Math.ceil(left)) : null,
        skipIn: skipIn === null ? null : Math.max(0, Math.ceil(skipIn)),
        clickThrough,
        muted: video.muted,
        paused,
      };
      const key = JSON.stringify(status);
      if (key !== lastStatus) {
        lastStatus = key;
        subscriber.next({ kind: 'adStatus', status });
      }
    };
    const measure = (): void => {
      if (!started) return;
      const playing = !paused && !video.paused;
      if (meter.update({ inView, foreground, playing, position: video.currentTime })) {
        tracker.trackViewableImpression({}, true);
      }
    };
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
        if (!paused) watchStall();
        measure();
        emitStatus();
      },
      play: () => {
        if (paused) {
          paused = false;
          awaitingReturn = false;
          tracker.setPaused(false);
          if (started) watchStall();
          emitStatus();
        }
      },
      pause: () => {
        // An element that reaches its end pauses first; that is no viewer's pause.
        if (started && !done && !video.ended) {
          paused = true;
          stopStallWatch();
          tracker.setPaused(true);
          measure();
          emitStatus();
        }
      },
      volumechange: () => {
        tracker.setMuted(video.muted);
        emitStatus();
      },
      timeupdate: () => {
        const position = video.currentTime;
        if (!started || position <= 0) return;
        if (position >= budget.seconds) {
          finish(null);
          return;
        }
        tracker.setProgress(position);
        if (position !== lastPosition) {
          lastPosition = position;
          if (!paused) watchStall();
        }
        measure();
        emitStatus();
      },
      ended: () => {
        if (done) return;
        tracker.complete();
        finish({ kind: 'adComplete' });
      },
      error: failMedia,
    };

    const onControl = (control: AdControl): void => {
      if (!started || done) return;
      switch (control.kind) {
        case 'clickThrough':
          if (clickThrough) {
            // The library sends the click trackers and hands back the resolved address.
            tracker.click();
            if (!done && !paused) {
              awaitingReturn = true;
              video.pause();
            }
          }
          break;
        case 'skip':
          if (skipIn === 0) {
            tracker.skip();
            // Finished before the element pauses, so the skip sends no pause tracker.
            finish({ kind: 'adSkipped' });
          }
          break;
        case 'mute':
          video.muted = control.muted;
          break;
        case 'resume':
          if (paused) playQuietly(video);
          break;
      }
    };

    tracker.on('clickthrough', (address) => {
      if (isHttpAddress(address)) run.openClickThrough(address.trim());
    });
    tracker.on('skip-countdown', (seconds) => {
      skipIn = seconds;
    });
    for (const verification of planned.ad.adVerifications ?? []) {
      const vendor = verification.vendor;
      if (typeof vendor === 'string' && vendor) {
        try {
          tracker.verificationNotExecuted(vendor, { REASON: VERIFICATION_NOT_SUPPORTED });
        } catch {
          // The library refuses a verification it cannot match; nothing is owed for it.
        }
      }
    }

    for (const [type, handler] of Object.entries(handlers)) {
      video.addEventListener(type, handler);
    }
    subscriptions.add(run.controls.subscribe(onControl));
    // The current state comes first and is no change.
    let expandedBefore: boolean | undefined;
    subscriptions.add(
      run.expanded.pipe(distinctUntilChanged()).subscribe((expanded) => {
        const change = expandedBefore !== undefined;
        expandedBefore = expanded;
        if (!change || !started) return;
        tracker.setExpand(expanded);
        tracker.setFullscreen(expanded);
      }),
    );
    subscriptions.add(
      run.viewing.inView.subscribe((seen) => {
        inView = seen;
        measure();
      }),
    );
    subscriptions.add(
      run.viewing.foreground.subscribe((front) => {
        foreground = front;
        measure();
        if (front && awaitingReturn && paused && !done) {
          awaitingReturn = false;
          playQuietly(video);
        }
      }),
    );

    video.src = planned.mediaFile.fileURL ?? '';
    playQuietly(video, (reason) => {
      if (started || done) return;
      const name = reason instanceof DOMException ? reason.name : '';
      // Our own pause cutting a play() short is no failure; the start limit still holds.
      if (name === 'AbortError') return;
      if (name === 'NotSupportedError') failMedia();
      else fail(VAST_ERROR.mediaFailed);
    });

    return () => {
      if (!done) {
        // Leaving mid-ad is no error: nothing but the viewability verdict goes out.
        reportViewability();
        release();
      }
      video.pause();
    };
  });
}

function clickThroughOf(planned: PlannedAd): string | null {
  const template = planned.creative.videoClickThroughURLTemplate;
  const address = typeof template === 'string' ? template : template?.url;
  return typeof address === 'string' && address.trim() ? address : null;
}
