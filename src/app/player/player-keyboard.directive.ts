import { Directive, ElementRef, effect, inject, input, output, signal, untracked } from '@angular/core';

import { focusCameByKeyboard } from '../ui/focus-origin';
import { KitMediaApi } from './kit';
import { SEEK_STEP_SECONDS, playerKeyAction, seekTarget } from './player-keys';

/**
 * The player from the keyboard, on the player's tap area inside the kit's player: Space or K plays
 * and pauses, the arrow keys seek by 5 s, F enters and leaves full screen, Escape leaves it. While
 * the keyboard focus is in the player its controls stay shown. During an advertisement, and while
 * the loading cover shows, playback keys do nothing, as taps do; the look keys keep working like
 * the back button. The screen binds its state to the inputs and its operations to the outputs.
 */
@Directive({
  selector: '[appPlayerKeyboard]',
  exportAs: 'appPlayerKeyboard',
  host: {
    '(focusin)': 'onFocusIn($event)',
    '(focusout)': 'onFocusOut($event)',
    '(pointerdown)': 'keyboardFocus.set(false)',
  },
})
export class PlayerKeyboard {
  /** The controls overlay is hidden. */
  readonly controlsHidden = input.required<boolean>();
  /** The content shows: no advertisement and no loading cover takes the player's input. */
  readonly contentShows = input.required<boolean>();
  readonly fullscreen = input.required<boolean>();

  /** Space or K: as a tap on the play/pause icon, which reaches the tap area after it. */
  readonly playPauseKey = output<void>();
  /** The controls are to show (a tap on the tap area while they are hidden). */
  readonly revealControls = output<void>();
  readonly enterFullScreen = output<void>();
  readonly leaveFullScreen = output<void>();

  private readonly host: HTMLElement = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;
  private readonly media = inject(KitMediaApi, { optional: true });
  /** The focus is inside the player and came there by keyboard. */
  protected readonly keyboardFocus = signal(false);

  constructor() {
    // Shown when the keyboard comes in, and again when the auto-hide would take them from under it.
    effect(() => {
      if (this.keyboardFocus() && this.controlsHidden() && this.contentShows())
        untracked(() => this.revealControls.emit());
    });
  }

  onKeyDown(event: KeyboardEvent): void {
    if (event.defaultPrevented) return;
    const action = playerKeyAction(event, event.target instanceof HTMLButtonElement);
    if (!action) return;
    if (action === 'toggleFullScreen' || action === 'leaveFullScreen') {
      if (this.fullscreen()) {
        event.preventDefault();
        this.leaveFullScreen.emit();
      } else if (action === 'toggleFullScreen') {
        event.preventDefault();
        this.enterFullScreen.emit();
      }
      return;
    }
    // Playback keys: swallowed while the ad shield or the loading cover takes the player's input.
    event.preventDefault();
    if (!this.contentShows()) return;
    if (action === 'playPause') {
      this.playPauseKey.emit();
      return;
    }
    const media = this.media;
    if (!media) return;
    const step = action === 'seekForward' ? SEEK_STEP_SECONDS : -SEEK_STEP_SECONDS;
    const target = seekTarget(media.currentTime, media.duration, step);
    if (target !== undefined) media.seekTime(target);
  }

  protected onFocusIn(event: FocusEvent): void {
    if (event.target instanceof Element && focusCameByKeyboard(event.target)) this.keyboardFocus.set(true);
  }

  protected onFocusOut(event: FocusEvent): void {
    const next = event.relatedTarget;
    if (!(next instanceof Node) || !this.host.contains(next)) this.keyboardFocus.set(false);
  }
}
