import { DestroyRef, Injectable, inject } from '@angular/core';

import { DEPLOYMENT_CONFIG } from '../config/deployment-config.token';
import { APP_STATE } from '../platform/app-state/app-state.port';
import { PlayerPlayback } from './player-playback';

/**
 * With BACKGROUND_PLAYBACK the content plays on while the app is in the background or the screen
 * is off (the Android media session's foreground service and iOS's audio background mode keep it
 * going), but never an ad: an ad playing as the app leaves the foreground pauses, and goes on
 * when the app comes back. Without the setting nothing changes: the system stops playback as
 * before. Provided by the player screen.
 */
@Injectable()
export class BackgroundPlayback {
  private readonly playback = inject(PlayerPlayback);
  private playOn: (() => void) | undefined;

  constructor() {
    if (!inject(DEPLOYMENT_CONFIG, { optional: true })?.BACKGROUND_PLAYBACK) return;
    const appState = inject(APP_STATE);
    const paused = appState.onPause(() => this.leaveForeground());
    const resumed = appState.onResume(() => this.returnToForeground());
    inject(DestroyRef).onDestroy(() => {
      paused.remove();
      resumed.remove();
    });
  }

  private leaveForeground(): void {
    if (this.playback.isAdPlaying()) this.playOn = this.playback.pauseForDialog();
  }

  private returnToForeground(): void {
    const playOn = this.playOn;
    this.playOn = undefined;
    playOn?.();
  }
}
