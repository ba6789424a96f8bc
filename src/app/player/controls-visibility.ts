import { signal } from '@angular/core';

import { OneShotTimer } from './one-shot-timer';

const CONTROLS_AUTO_HIDE_MS = 3000;

/**
 * The controls overlay of the player: shown by a tap, a seek or the end of a video, hidden by a
 * tap or its single 3-s auto-hide timer. The timer belongs to the screen, not to one video: it
 * inverts the flag rather than setting it, so a video opened meanwhile shows its overlay.
 */
export class ControlsVisibility {
  private readonly overlayHidden = signal(true);
  private readonly menuShown = signal(false);
  /** True: the overlay is hidden (the system's `controls`). */
  readonly hidden = this.overlayHidden.asReadonly();
  readonly timer = new OneShotTimer();
  private readonly pressed = signal(false);
  private readonly seekUnderWay = signal(false);
  /** True: one of the bar's controls was pressed, so the same tap, reaching the player, leaves the overlay as it is. */
  private readonly iconPressed = this.pressed.asReadonly();
  /** True: a seek is under way, between the media's seeking and seeked notices. */
  private readonly isSeeking = this.seekUnderWay.asReadonly();
  /** A menu of the controls is open: the overlay stays until it closes, and the captions make way. */
  readonly menuOpen = this.menuShown.asReadonly();

  /** A tap on the player. */
  tap(): void {
    this.timer.cancel();
    if (!this.iconPressed()) this.overlayHidden.update((hidden) => !hidden);
    if (!this.hidden() && !this.isSeeking()) this.startAutoHide();
    this.pressed.set(false);
  }

  /** One of the bar's own controls was pressed; `false`: a press that reaches no tap on the player is forgotten. */
  controlPressed(pressed = true): void {
    this.pressed.set(pressed);
  }

  /** A seek begins: the overlay shows and stays until it ends. Whether one was under way already. */
  seeking(): boolean {
    const already = this.isSeeking();
    this.overlayHidden.set(false);
    this.seekUnderWay.set(true);
    this.timer.cancel();
    return already;
  }

  seeked(): void {
    this.seekUnderWay.set(false);
    this.startAutoHide();
  }

  show(): void {
    this.overlayHidden.set(false);
  }

  /** A menu of the controls opens (the overlay stays shown) or closes (the auto-hide starts again). */
  hold(open: boolean): void {
    this.menuShown.set(open);
    if (open) {
      this.timer.cancel();
      this.overlayHidden.set(false);
    } else if (!this.isSeeking()) {
      this.startAutoHide();
    }
  }

  /** A new video: the overlay hides; a pending auto-hide still runs. */
  reset(): void {
    this.overlayHidden.set(true);
    this.menuShown.set(false);
    this.pressed.set(false);
    this.seekUnderWay.set(false);
  }

  private startAutoHide(): void {
    if (this.menuOpen()) return;
    this.timer.start(CONTROLS_AUTO_HIDE_MS, () => this.overlayHidden.update((hidden) => !hidden));
  }
}
