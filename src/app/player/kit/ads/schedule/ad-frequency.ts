import { prerollAllowed } from './ad-schedule';

/** How often breaks may come, besides what the schedule says. */
export interface AdScheduling {
  /** No pre-roll when a break ended less than this many seconds ago; unset: every opening asks. */
  readonly minIntervalS?: number;
  /**
   * The tag is the deployment's ad schedule: asked for also when the frequency rule holds the
   * pre-roll back (its mid-rolls and post-roll still play). A record's own tag is then not asked at all.
   */
  readonly scheduled?: boolean;
}

/**
 * The frequency rule with its one memory of when the last break ended. The app makes one and
 * hands it to every ad service it may run, so a break through one counts for the next video
 * whichever service plays it.
 */
export class AdFrequency {
  private lastBreakEnd: number | null = null;

  constructor(
    private readonly scheduling: AdScheduling = {},
    private readonly now: () => number = Date.now,
  ) {}

  /** Whether a pre-roll may be asked for now. */
  prerollAllowed(): boolean {
    return prerollAllowed(this.lastBreakEnd, this.now(), this.scheduling.minIntervalS);
  }

  /** Whether the tag is asked at all: for a pre-roll, or for the schedule's later breaks. */
  tagAsked(): boolean {
    return this.scheduling.scheduled === true || this.prerollAllowed();
  }

  /** A break (any: pre, mid or post) is over now. */
  breakEnded(): void {
    this.lastBreakEnd = this.now();
  }
}
