/** How an ad's viewability came out. */
export type ViewabilityVerdict = 'viewable' | 'notViewable' | 'undetermined';

/** What the meter is told each time something changes. */
export interface ViewingMoment {
  /** At least half of the ad is on screen; null when that cannot be told. */
  readonly inView: boolean | null;
  /** The app is in the foreground. */
  readonly foreground: boolean;
  /** The ad is playing (not paused, not stalled). */
  readonly playing: boolean;
  /** The ad's position in seconds: its own clock, which stands still while it does not play. */
  readonly position: number;
}

/** The continuous seconds of playback the ad must be viewed for. */
export const VIEWABLE_SECONDS = 2;

/**
 * The video viewability rule: an ad counts as viewable once at least half of it has been on
 * screen, with the app in the foreground, for two continuous seconds of its playback. The seconds
 * are the ad's own: a pause, a stall, the app going to the background or the ad leaving the
 * screen starts them again. Decided once; `end()` gives the verdict for an ad that ends without it:
 * not viewable, or undetermined when whether it was on screen could never be told.
 */
export class ViewabilityMeter {
  private since: number | null = null;
  private viewable = false;
  private measurable = false;

  /** True exactly once: at the moment the ad becomes viewable. */
  update(moment: ViewingMoment): boolean {
    if (this.viewable) {
      return false;
    }
    if (moment.inView !== null) {
      this.measurable = true;
    }
    if (!(moment.inView === true && moment.foreground && moment.playing)) {
      this.since = null;
      return false;
    }
    if (this.since === null || moment.position < this.since) {
      this.since = moment.position;
    }
    if (moment.position - this.since >= VIEWABLE_SECONDS) {
      this.viewable = true;
      return true;
    }
    return false;
  }

  end(): ViewabilityVerdict {
    if (this.viewable) {
      return 'viewable';
    }
    return this.measurable ? 'notViewable' : 'undetermined';
  }
}
