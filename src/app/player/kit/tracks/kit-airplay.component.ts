import { ChangeDetectionStrategy, Component, DestroyRef, inject, signal } from '@angular/core';
import { fromEvent, switchMap } from 'rxjs';

import { CONTROL_BUTTON_STYLES } from '../controls/kit-control-button.styles';
import { KitMediaApi } from '../kit-media-api';

/** WebKit's notice of whether an AirPlay target is in reach. */
const TARGET_AVAILABILITY = 'webkitplaybacktargetavailabilitychanged';

/** The parts of WebKit's media element that AirPlay uses (no other engine has them). */
interface AirPlayVideo {
  webkitShowPlaybackTargetPicker?(): void;
}

/**
 * Sends the video to an AirPlay receiver: shown only while WebKit says a target is in reach
 * (`WebKitPlaybackTargetAvailabilityEvent`), it opens the system's picker. Other web views never
 * send that notice, so the control never shows there.
 */
@Component({
  selector: 'kit-airplay',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `@if (available()) {
    <button type="button" [attr.aria-label]="name" (click)="pick()">
      <svg viewBox="0 0 24 24" width="22" height="22" aria-hidden="true">
        <path d="M5 17H3V4h18v13h-2" fill="none" stroke="#fff" stroke-width="2" />
        <path d="M12 14l6 7H6z" fill="#fff" />
      </svg>
    </button>
  }`,
  styles: `
    ${CONTROL_BUTTON_STYLES}
    button {
      min-width: 32px;
      min-height: 32px;
    }
  `,
})
export class KitAirPlay {
  private readonly api = inject(KitMediaApi);
  protected readonly available = signal(false);
  protected readonly name = $localize`:@@player.airPlay:AirPlay`;

  constructor() {
    const followed = this.api.ready
      .pipe(switchMap(() => fromEvent(this.api.contentElement ?? new EventTarget(), TARGET_AVAILABILITY)))
      .subscribe((event) =>
        this.available.set((event as Event & { availability?: string }).availability === 'available'),
      );
    inject(DestroyRef).onDestroy(() => followed.unsubscribe());
  }

  protected pick(): void {
    (this.api.contentElement as AirPlayVideo | null)?.webkitShowPlaybackTargetPicker?.();
  }
}
