import { distinctUntilChanged, Observable, Subscription } from 'rxjs';

import { AdMediaElement } from '../../../media-element';
import { PlannedAd } from '../plan-break';
import { LinearAdTracker } from './linear-ad';

/** Verification code the player does not run: "verification not supported". */
const VERIFICATION_NOT_SUPPORTED = '2';

/**
 * What one linear ad tells the library's tracker, besides viewability: the impression once, its
 * length, progress (quartiles), pause and resume, mute and unmute, player expand and collapse with
 * full screen, and `verificationNotExecuted` for each verification the player does not run.
 */
export class LinearAdTrackers {
  private impressed = false;

  constructor(readonly tracker: LinearAdTracker) {}

  /** Once: the ad's first frame. */
  impression(): void {
    if (this.impressed) return;
    this.impressed = true;
    this.tracker.trackImpression();
  }

  duration(video: AdMediaElement): void {
    if (Number.isFinite(video.duration) && video.duration > 0) {
      this.tracker.setDuration(video.duration);
    }
  }

  verificationsNotRun(planned: PlannedAd): void {
    for (const verification of planned.ad.adVerifications ?? []) {
      const vendor = verification.vendor;
      if (typeof vendor === 'string' && vendor) {
        try {
          this.tracker.verificationNotExecuted(vendor, { REASON: VERIFICATION_NOT_SUPPORTED });
        } catch {
          // The library refuses a verification it cannot match; nothing is owed for it.
        }
      }
    }
  }

  /** Expand and collapse with full screen, once the ad has started; the current state comes first and is no change. */
  followExpanded(expanded: Observable<boolean>, started: () => boolean): Subscription {
    let before: boolean | undefined;
    return expanded.pipe(distinctUntilChanged()).subscribe((now) => {
      const change = before !== undefined;
      before = now;
      if (!change || !started()) return;
      this.tracker.setExpand(now);
      this.tracker.setFullscreen(now);
    });
  }
}
