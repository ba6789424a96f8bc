import { signal } from '@angular/core';

import { OneShotTimer } from './one-shot-timer';

const CONTROLS_AUTO_HIDE_MS = 3000;

/**
 * The controls overlay of the player: shown by a tap, a seek or the end of a video, hidden by a
 * tap or its single 3-s auto-hide timer. The timer belongs to the screen, not to one video: it
 * inverts the flag rather than setting it, so a video opened meanwhile shows its overlay.
 */
export class ControlsVisibility {
  /** True: the overlay is hidden. */
  readonly hidden = signal(true);
  readonly timer = new OneShotTimer();
  /** The play/pause icon was pressed: the same tap, reaching the player, leaves the overlay as it is. */
  iconPressed = false;
  /** A seek is under way, between the media's seeking and seeked notices. */
  isSeeking = false;
  /** A menu of the controls is open: the overlay stays until it closes, and the captions make way. */
  readonly menuOpen = signal(false);

  /** A tap on the player. */
  tap(): void {
    this.timer.cancel();
    if (!this.iconPressed) this.hidden.update((hidden) => !hidden);
    if (!this.hidden() && !this.isSeeking) this.startAutoHide();
    this.iconPressed = false;
  }

  /** A seek begins: the overlay shows and stays until it ends. Whether one was under way already. */
  seeking(): boolean {
    const already = this.isSeeking;
    this.hidden.set(false);
    this.isSeeking = true;
    this.timer.cancel();
    return already;
  }

  seeked(): void {
    this.isSeeking = false;
    this.startAutoHide();
  }

  show(): void {
    this.hidden.set(false);
  }

  /** A menu of the controls opens (the overlay stays shown) or closes (the auto-hide starts again). */
  hold(open: boolean): void {
    this.menuOpen.set(open);
    if (open) {
      this.timer.cancel();
      this.hidden.set(false);
    } else if (!this.isSeeking) {
      this.startAutoHide();
    }
  }

  /** A new video: the overlay hides; a pending auto-hide still runs. */
  reset(): void {
    this.hidden.set(true);
    this.menuOpen.set(false);
    this.iconPressed = false;
    this.isSeeking = false;
  }

  private startAutoHide(): void {
    if (this.menuOpen()) return;
    this.timer.start(CONTROLS_AUTO_HIDE_MS, () => this.hidden.update((hidden) => !hidden));
  }
}
