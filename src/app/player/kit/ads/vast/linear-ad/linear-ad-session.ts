import { Observable, Subscriber, Subscription } from 'rxjs';

import { playQuietly } from '../../../media-element';
import { AdNotice } from '../../ad-break-player';
import { isHttpAddress } from '../choose-media-file';
import { PlannedAd } from '../plan-break';
import { LinearAdRun, VAST_ERROR } from './linear-ad';
import { LinearAdControls } from './linear-ad-controls';
import { linearAdStatus } from './linear-ad-status';
import { LinearAdTrackers } from './linear-ad-trackers';
import { LinearAdViewability } from './linear-ad-viewability';
import { StartStallWatch } from './start-stall-watch';

/**
 * Plays one linear ad in the video and fires its trackers through the library's tracker:
 * impression and start when it plays, quartiles from its progress, pause and resume, mute and
 * unmute, player expand and collapse with full screen, skip once its offset has passed, the click
 * trackers and the click-through, viewability, `verificationNotExecuted` for each verification it
 * does not run, and complete at its end.
 *
 * Errors: a media file that answers 404 or 410 before the first frame is 401, any other media
 * failure 405, a start that never comes or playback that stalls 402. Leaving mid-ad is no error
 * and sends none. An ad that would outlast the break's budget is cut there and sends nothing: the
 * cut is the player's policy, neither a viewer's close or skip nor a failure.
 *
 * `play` emits the ad bar's status while it plays, then one notice (none for a cut) and
 * completes; unsubscribing lets go of the element.
 */
export class LinearAdSession {
  private started = false;
  private paused = false;
  private done = false;
  private failing = false;
  private lastPosition = 0;
  private lastStatus = '';
  private skipIn: number | null;
  private readonly clickThrough: boolean;
  private readonly subscriptions = new Subscription();
  private readonly watch: StartStallWatch;
  private readonly trackers: LinearAdTrackers;
  private readonly viewability: LinearAdViewability;
  private readonly controls: LinearAdControls;
  private readonly handlers: Record<string, () => void> = {
    loadedmetadata: () => this.trackers.duration(this.run.video),
    durationchange: () => this.trackers.duration(this.run.video),
    playing: () => this.onPlaying(),
    play: () => this.onPlay(),
    pause: () => this.onPause(),
    volumechange: () => this.onVolumeChange(),
    timeupdate: () => this.onTimeUpdate(),
    ended: () => this.onEnded(),
    error: () => this.failMedia(),
  };

  static play(run: LinearAdRun): Observable<AdNotice> {
    return new Observable<AdNotice>((subscriber) => {
      if (run.budget.seconds <= 0) {
        subscriber.complete();
        return undefined;
      }
      const session = new LinearAdSession(run, subscriber);
      session.start();
      return () => session.leave();
    });
  }

  private constructor(
    private readonly run: LinearAdRun,
    private readonly subscriber: Subscriber<AdNotice>,
  ) {
    const { planned, tracker } = run;
    const skipDelay = planned.creative.skipDelay;
    const skippable = typeof skipDelay === 'number' && Number.isFinite(skipDelay) && skipDelay >= 0;
    this.skipIn = skippable ? skipDelay : null;
    this.clickThrough = Boolean(clickThroughOf(planned));
    this.watch = new StartStallWatch(run.limits, () => this.fail(VAST_ERROR.timeout));
    this.trackers = new LinearAdTrackers(tracker);
    this.viewability = new LinearAdViewability(tracker);
    this.controls = new LinearAdControls(
      {
        video: run.video,
        running: () => this.started && !this.done,
        paused: () => this.paused,
        skipIn: () => this.skipIn,
        skip: () => this.finish({ kind: 'adSkipped' }),
      },
      tracker,
      this.clickThrough,
    );
  }

  private start(): void {
    const { run } = this;
    this.watch.armStart();
    run.tracker.on('clickthrough', (address) => {
      if (isHttpAddress(address)) run.openClickThrough(address.trim());
    });
    run.tracker.on('skip-countdown', (seconds) => {
      this.skipIn = seconds;
    });
    this.trackers.verificationsNotRun(run.planned);
    for (const [type, handler] of Object.entries(this.handlers)) {
      run.video.addEventListener(type, handler);
    }
    this.subscriptions.add(run.controls.subscribe((control) => this.controls.handle(control)));
    this.subscriptions.add(this.trackers.followExpanded(run.expanded, () => this.started));
    this.subscriptions.add(this.viewability.follow(run.viewing, () => this.measure()));
    this.subscriptions.add(run.viewing.foreground.subscribe((front) => this.controls.foreground(front)));

    run.video.src = run.planned.mediaFile.fileURL ?? '';
    playQuietly(run.video, (reason) => {
      if (this.started || this.done) return;
      const name = reason instanceof DOMException ? reason.name : '';
      // Our own pause cutting a play() short is no failure; the start limit still holds.
      if (name === 'AbortError') return;
      if (name === 'NotSupportedError') this.failMedia();
      else this.fail(VAST_ERROR.mediaFailed);
    });
  }

  private leave(): void {
    if (!this.done) {
      // Leaving mid-ad is no error: nothing but the viewability verdict goes out.
      this.reportViewability();
      this.release();
    }
    this.run.video.pause();
  }

  private onPlaying(): void {
    if (!this.started) {
      this.started = true;
      this.watch.stopStart();
      this.trackers.impression();
    }
    if (!this.paused) this.watch.watchStall();
    this.measure();
    this.emitStatus();
  }

  private onPlay(): void {
    if (!this.paused) return;
    this.paused = false;
    this.controls.resumed();
    this.run.tracker.setPaused(false);
    if (this.started) this.watch.watchStall();
    this.emitStatus();
  }

  private onPause(): void {
    // An element that reaches its end pauses first; that is no viewer's pause.
    if (!this.started || this.done || this.run.video.ended) return;
    this.paused = true;
    this.watch.stopStall();
    this.run.tracker.setPaused(true);
    this.measure();
    this.emitStatus();
  }

  private onVolumeChange(): void {
    this.run.tracker.setMuted(this.run.video.muted);
    this.emitStatus();
  }

  private onTimeUpdate(): void {
    const { video, budget, tracker } = this.run;
    const position = video.currentTime;
    if (!this.started || position <= 0) return;
    if (position >= budget.seconds) {
      this.finish(null);
      return;
    }
    tracker.setProgress(position);
    if (position !== this.lastPosition) {
      this.lastPosition = position;
      if (!this.paused) this.watch.watchStall();
    }
    this.measure();
    this.emitStatus();
  }

  private onEnded(): void {
    if (this.done) return;
    this.run.tracker.complete();
    this.finish({ kind: 'adComplete' });
  }

  private measure(): void {
    if (!this.started) return;
    const { video } = this.run;
    this.viewability.measure(!this.paused && !video.paused, video.currentTime);
  }

  private emitStatus(): void {
    if (!this.started || this.done) return;
    const { run } = this;
    const status = linearAdStatus({
      position: run.position,
      count: run.count,
      playhead: run.video.currentTime,
      length: this.length(),
      budgetSeconds: run.budget.seconds,
      skipIn: this.skipIn,
      clickThrough: this.clickThrough,
      muted: run.video.muted,
      paused: this.paused,
    });
    const key = JSON.stringify(status);
    if (key !== this.lastStatus) {
      this.lastStatus = key;
      this.subscriber.next({ kind: 'adStatus', status });
    }
  }

  private length(): number | null {
    const { video, planned } = this.run;
    if (Number.isFinite(video.duration) && video.duration > 0) return video.duration;
    const declared = planned.creative.duration ?? -1;
    return declared > 0 ? declared : null;
  }

  private reportViewability(): void {
    if (this.started) this.viewability.report();
  }

  private release(): void {
    this.done = true;
    this.watch.release();
    this.subscriptions.unsubscribe();
    for (const [type, handler] of Object.entries(this.handlers)) {
      this.run.video.removeEventListener(type, handler);
    }
  }

  private finish(notice: AdNotice | null): void {
    if (this.done) return;
    this.reportViewability();
    this.release();
    this.run.budget.seconds -= Math.max(0, this.run.video.currentTime);
    if (notice) this.subscriber.next(notice);
    this.subscriber.complete();
  }

  private fail(code: string): void {
    if (this.done) return;
    this.run.tracker.error({ ERRORCODE: code });
    this.finish({ kind: 'adError', beforeFirstFrame: !this.started });
  }

  /** A failed media: before the first frame, the file's own answer tells a missing file apart. */
  private failMedia(): void {
    if (this.done || this.failing) return;
    if (this.started) {
      this.fail(VAST_ERROR.mediaFailed);
      return;
    }
    this.failing = true;
    this.watch.stopStart();
    void this.run.probe(this.run.planned.mediaFile.fileURL ?? '').then(
      (status) => this.fail(status === 404 || status === 410 ? VAST_ERROR.fileNotFound : VAST_ERROR.mediaFailed),
      () => this.fail(VAST_ERROR.mediaFailed),
    );
  }
}

/** An address that can be opened: one that is not http(s) (a script, data, an app's intent, relative) is not offered. */
function clickThroughOf(planned: PlannedAd): string | null {
  const template = planned.creative.videoClickThroughURLTemplate;
  const address = typeof template === 'string' ? template : template?.url;
  return typeof address === 'string' && isHttpAddress(address.trim()) ? address : null;
}
