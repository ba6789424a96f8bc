import { Observable, Subscription } from 'rxjs';

import { AdViewing } from '../../ad-break-player';
import { ViewabilityMeter } from '../viewability';
import { LinearAdTracker } from './linear-ad';

/**
 * One linear ad's viewability: follows whether the ad is on screen and the app in the foreground,
 * measures each moment the session reports, sends the viewable impression once when it is earned,
 * and at the end the not viewable or undetermined verdict when it never was.
 */
export class LinearAdViewability {
  private readonly meter = new ViewabilityMeter();
  private inView: boolean | null = null;
  private front = true;

  constructor(private readonly tracker: LinearAdTracker) {}

  /** Follows the viewing; `measure` is asked for the current moment after each change. */
  follow(viewing: AdViewing, measure: () => void): Subscription {
    const subscriptions = new Subscription();
    const on = <T>(source: Observable<T>, set: (value: T) => void): void => {
      subscriptions.add(
        source.subscribe((value) => {
          set(value);
          measure();
        }),
      );
    };
    on(viewing.inView, (seen) => (this.inView = seen));
    on(viewing.foreground, (front) => (this.front = front));
    return subscriptions;
  }

  get foreground(): boolean {
    return this.front;
  }

  measure(playing: boolean, position: number): void {
    if (this.meter.update({ inView: this.inView, foreground: this.front, playing, position })) {
      this.tracker.trackViewableImpression({}, true);
    }
  }

  /** The verdict for an ad that ends (or is left) without having been viewable. */
  report(): void {
    const verdict = this.meter.end();
    if (verdict === 'notViewable') this.tracker.trackNotViewableImpression({}, true);
    if (verdict === 'undetermined') this.tracker.trackUndeterminedImpression({}, true);
  }
}
