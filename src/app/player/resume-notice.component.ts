import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  computed,
  effect,
  inject,
  signal,
  untracked,
} from '@angular/core';

import { formatTime } from './kit';
import { OneShotTimer } from './one-shot-timer';
import { PlayerLoading } from './player-loading';
import { PlayerPlayback } from './player-playback';

/** How long the notice stays, unless the keyboard or a pointer is on it. */
export const RESUME_NOTICE_MS = 8000;

/**
 * "Resumed at 30:02" over the player once a video goes on from where the viewer left it, with
 * "Start over"; it goes away by itself (not while focus or a pointer is on it). Said once by
 * screen readers as a status. Reads the screen's loading and playback state.
 */
@Component({
  selector: 'app-resume-notice',
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: {
    role: 'status',
    '(focusin)': 'hold(true)',
    '(focusout)': 'hold(false)',
    '(pointerenter)': 'hold(true)',
    '(pointerleave)': 'hold(false)',
    '(click)': '$event.stopPropagation()',
  },
  template: `@if (shown()) {
    <span class="text">{{ text() }}</span>
    <button type="button" class="start-over" (click)="startOver()">{{ texts.startOver }}</button>
  }`,
  styles: `
    :host {
      position: absolute;
      left: 12px;
      bottom: 56px;
      z-index: 3;
      display: flex;
      align-items: center;
      gap: 12px;
      max-width: calc(100% - 24px);
    }
    .text {
      padding: 8px 12px;
      border-radius: 4px;
      background: rgba(0, 0, 0, 0.8);
      color: #fff;
      font-size: 14px;
    }
    .start-over {
      min-height: 44px;
      padding: 0 14px;
      border: 2px solid #fff;
      border-radius: 4px;
      background: rgba(0, 0, 0, 0.8);
      color: #fff;
      font: inherit;
      font-size: 14px;
      font-weight: 600;
      cursor: pointer;
    }
    .start-over:focus-visible {
      outline: 3px solid #fff;
      outline-offset: 2px;
    }
  `,
})
export class ResumeNotice {
  private readonly loading = inject(PlayerLoading);
  private readonly playback = inject(PlayerPlayback);
  private readonly timer = new OneShotTimer();
  private readonly dismissed = signal(false);
  private held = false;

  protected readonly texts = { startOver: $localize`:@@player.startOver:Start over` };
  private readonly resumedAt = this.loading.resumedAt;
  protected readonly shown = computed(
    () => this.resumedAt() > 0 && this.playback.contentStarted() && !this.playback.isAdPlaying() && !this.dismissed(),
  );
  protected readonly text = computed(() => {
    const time = formatTime(this.resumedAt());
    return $localize`:@@player.resumedAt:Resumed at ${time}:time:`;
  });

  constructor() {
    inject(DestroyRef).onDestroy(() => this.timer.cancel());
    // Each video resumed gets its notice anew; once shown, it goes by itself.
    effect(() => {
      this.resumedAt();
      this.playback.api();
      untracked(() => this.dismissed.set(false));
    });
    effect(() => {
      if (this.shown()) untracked(() => this.timer.start(RESUME_NOTICE_MS, () => this.hideUnlessHeld()));
    });
  }

  /** The viewer chose to watch from the beginning: the content goes to 0:00 and the notice goes. */
  protected startOver(): void {
    this.playback.api()?.seekTime(0);
    this.dismissed.set(true);
  }

  protected hold(held: boolean): void {
    this.held = held;
    if (!held && this.shown() && !this.timer.pending)
      this.timer.start(RESUME_NOTICE_MS / 2, () => this.hideUnlessHeld());
  }

  private hideUnlessHeld(): void {
    if (!this.held) this.dismissed.set(true);
  }
}
