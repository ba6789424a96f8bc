import { ChangeDetectionStrategy, Component, computed, effect, inject, signal, untracked } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { filter, interval } from 'rxjs';

import { KitMediaApi } from '../kit-media-api';
import { CONTROL_BUTTON_STYLES } from './kit-control-button.styles';

/** How often the window is read again while the content is paused (it moves on meanwhile). */
const WINDOW_READ_MS = 1000;
/** Seconds further behind the engine's own distance from the newest picture that count as behind. */
const BEHIND_SLACK_SECONDS = 5;

/**
 * For a live stream: LIVE while playing at the live edge, and "Go live" once the viewer is behind
 * it (paused, or seeked back), which returns to the edge. The edge is the nearest to the window's
 * end the stream has played: the engine's (or browser's) chosen distance.
 */
@Component({
  selector: 'kit-live-control',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `@if (api.time().live) {
    <button
      type="button"
      class="live"
      [class.behind]="behind()"
      [attr.aria-disabled]="behind() ? null : 'true'"
      (click)="goLive()"
    >
      <span class="dot" aria-hidden="true"></span>{{ text() }}
    </button>
  }`,
  styles: `
    ${CONTROL_BUTTON_STYLES}
    .live {
      display: inline-flex;
      align-items: center;
      gap: 6px;
      padding: 0 8px;
      color: #fff;
      font: 700 13px/1 sans-serif;
      letter-spacing: 0.04em;
      white-space: nowrap;
    }
    .dot {
      width: 8px;
      height: 8px;
      border-radius: 50%;
      background: #e00;
    }
    .behind .dot {
      background: #9a9a9a;
    }
    .live[aria-disabled='true'] {
      cursor: default;
    }
  `,
})
export class KitLiveControl {
  protected readonly api = inject(KitMediaApi);
  /** The distance from the window's end at which the stream first played; null until then. */
  private readonly edgeLag = signal<number | null>(null);

  protected readonly behind = computed(() => {
    const time = this.api.time();
    const lag = this.edgeLag();
    return !!time.live && lag !== null && time.live.end - time.current > lag + BEHIND_SLACK_SECONDS;
  });
  /** Also the button's name. */
  protected readonly text = computed(() =>
    this.behind() ? $localize`:@@player.goLive:GO LIVE` : $localize`:@@player.live:LIVE`,
  );

  constructor() {
    interval(WINDOW_READ_MS)
      .pipe(
        filter(() => this.api.time().live !== null),
        takeUntilDestroyed(),
      )
      .subscribe(() => this.api.refreshTime());
    effect(() => {
      const time = this.api.time();
      if (!time.live || this.api.state !== 'playing') return;
      // The nearest it has played to the edge: the first frames may come before the engine's jump to it.
      const lag = Math.max(0, time.live.end - time.current);
      if (lag < (untracked(this.edgeLag) ?? Number.POSITIVE_INFINITY)) this.edgeLag.set(lag);
    });
  }

  protected goLive(): void {
    const live = this.api.time().live;
    if (!live || !this.behind()) return;
    this.api.seekTime(live.end - (this.edgeLag() ?? 0));
    this.api.play();
  }
}
