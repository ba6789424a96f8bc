import { Provider } from '@angular/core';
import { BehaviorSubject, Observable, filter } from 'rxjs';

import { AdConsentSource } from '../ads/consented-ad-break-player';
import { AdTagConsent } from '../ads/ad-tag-address';
import { KIT_ICONS, KIT_STREAM_ERRORS, KitIcons, KitLinkOpener } from '../kit-host';

/** Icon addresses a test can tell apart. */
export const TEST_ICONS: KitIcons = {
  play: 'icons/play.svg',
  pause: 'icons/pause.svg',
  enterFullScreen: 'icons/enter-full-screen.svg',
  leaveFullScreen: 'icons/leave-full-screen.svg',
};

/** What the app provides the kit, for a test: the test icons, and stream errors kept in `errors`. */
export function provideTestKitHost(errors: unknown[] = []): Provider[] {
  return [
    { provide: KIT_ICONS, useValue: TEST_ICONS },
    { provide: KIT_STREAM_ERRORS, useValue: (error: unknown) => void errors.push(error) },
  ];
}

/** Records every address the kit asked to open; `refuse()` plays a blocked pop-up. */
export class FakeLinkOpener implements KitLinkOpener {
  readonly opened: string[] = [];
  private refusing = false;

  refuse(): void {
    this.refusing = true;
  }

  async open(address: string): Promise<boolean> {
    if (this.refusing) return false;
    this.opened.push(address);
    return true;
  }
}

/** A consent whose decision the test sets with `decide`; none until then. */
export class FakeAdConsent implements AdConsentSource {
  private readonly latest = new BehaviorSubject<AdTagConsent | undefined>(undefined);
  readonly decisions: Observable<AdTagConsent> = this.latest.pipe(
    filter((value): value is AdTagConsent => value !== undefined),
  );

  decide(decision: AdTagConsent): void {
    this.latest.next(decision);
  }
}
