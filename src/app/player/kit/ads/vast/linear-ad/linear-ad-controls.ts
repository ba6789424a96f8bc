import { AdMediaElement, playQuietly } from '../../../media-element';
import { AdControl } from '../../ad-break-player';
import { LinearAdTracker } from './linear-ad';

/** What the ad bar's requests may ask of the ad that plays. */
export interface ControlledAd {
  readonly video: AdMediaElement;
  /** It has played and has not ended. */
  running(): boolean;
  paused(): boolean;
  /** Seconds until it may be skipped, 0 once it may; null when it cannot be. */
  skipIn(): number | null;
  /** Ends it as skipped. */
  skip(): void;
}

/**
 * The viewer's requests from the ad bar: the click-through (the library sends the click trackers
 * and hands back the resolved address; the ad pauses and plays on when the app comes back to the
 * foreground or the viewer resumes it; taps while it waits do nothing), skip once its offset has passed, mute, and resume.
 */
export class LinearAdControls {
  private awaitingReturn = false;
  /** One click (tracker and new page) per pause: further taps wait for the ad to play again. */
  private clicked = false;

  constructor(
    private readonly ad: ControlledAd,
    private readonly tracker: LinearAdTracker,
    private readonly clickThrough: boolean,
  ) {}

  handle(control: AdControl): void {
    if (!this.ad.running()) return;
    switch (control.kind) {
      case 'clickThrough':
        this.click();
        break;
      case 'skip':
        if (this.ad.skipIn() === 0) {
          this.tracker.skip();
          // Finished before the element pauses, so the skip sends no pause tracker.
          this.ad.skip();
        }
        break;
      case 'mute':
        this.ad.video.muted = control.muted;
        break;
      case 'resume':
        if (this.ad.paused()) playQuietly(this.ad.video);
        break;
    }
  }

  /** The ad plays again, whoever asked: no return from a click-through is awaited any more. */
  resumed(): void {
    this.awaitingReturn = false;
    this.clicked = false;
  }

  /** The app came back in front: an ad paused for its click-through plays on. */
  foreground(front: boolean): void {
    if (front && this.awaitingReturn && this.ad.paused() && this.ad.running()) {
      this.awaitingReturn = false;
      playQuietly(this.ad.video);
    }
  }

  private click(): void {
    if (!this.clickThrough || this.clicked) return;
    this.clicked = true;
    this.tracker.click();
    if (this.ad.running() && !this.ad.paused()) {
      this.awaitingReturn = true;
      this.ad.video.pause();
    }
  }
}
