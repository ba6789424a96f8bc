import { Injectable, inject } from '@angular/core';
import { Subscription } from 'rxjs';

import { APP_STATE } from '../platform/app-state/app-state.port';
import { PlayerFrame } from './player-frame';

/** What the player screen does on the platform's notices. */
export interface PlatformNotices {
  /** The phone's back button, taken at priority 0 and never handed on. */
  back(): void;
  /** The app is back in the foreground. */
  resume(): void;
  /** The device turned to either landscape side. */
  landscape(): void;
  /** The device turned upright. */
  upright(): void;
}

/**
 * The player screen's registrations with the platform: the back button at once; once the platform
 * is ready, the orientation freed, then the foreground and the device's turns (heeded only while
 * `heeded()` holds). All of it ends with the Subscription returned, also when the platform gets
 * ready only after that. Provided by the player screen.
 */
@Injectable()
export class PlatformRegistrations {
  private readonly appState = inject(APP_STATE);
  private readonly frame = inject(PlayerFrame);

  register(notices: PlatformNotices, heeded: () => boolean): Subscription {
    const registered = new Subscription();
    const back = this.appState.onBackButton(0, () => notices.back());
    registered.add(() => back.remove());
    this.frame.background(
      this.appState.ready().then(() => {
        if (registered.closed) return;
        this.frame.unlockOrientation();
        const resume = this.appState.onResume(() => notices.resume());
        registered.add(() => resume.remove());
        const turn = this.frame.onTurn(
          { landscape: () => notices.landscape(), upright: () => notices.upright() },
          heeded,
        );
        registered.add(() => turn.remove());
      }),
    );
    return registered;
  }
}
