import { ChangeDetectionStrategy, Component, computed, ElementRef, inject, signal, viewChild } from '@angular/core';

import { KitMediaApi } from '../kit-media-api';
import { fractionIn, seekRangeOf } from '../media-state';
import { formatTime } from './format-time';

/** Seconds an arrow key moves the position. */
const KEY_STEP_SECONDS = 5;

/** Share of the bar's width at a pointer's x position, within [0, 1]. */
export function fractionAtPointer(clientX: number, barLeft: number, barWidth: number): number {
  return barWidth > 0 ? Math.min(1, Math.max(0, (clientX - barLeft) / barWidth)) : 0;
}

/**
 * What a screen reader says of the position: "mm:ss of mm:ss" ("h:mm:ss of h:mm:ss" for a video of
 * an hour or more), or "LIVE" for an endless stream.
 */
export function positionText(current: number, duration: number): string {
  if (duration === Number.POSITIVE_INFINITY) return formatTime(duration);
  const position = formatTime(current, 'mm:ss', duration);
  const length = formatTime(duration);
  return $localize`:@@player.positionValue:${position}:position: of ${length}:duration:`;
}

/** What a screen reader says of a live position: how far behind the newest picture it is. */
export function livePositionText(current: number, end: number): string {
  const behind = Math.max(0, end - current);
  const time = formatTime(behind);
  return behind < 1 ? $localize`:@@player.atLiveEdge:Live` : $localize`:@@player.behindLive:${time}:time: behind live`;
}

/**
 * The scrub bar in slider mode: a tap seeks to the tapped point; a drag moves the fills with the
 * finger and seeks where it is let go. Its fills are projected children. `--kit-bar-outline` sets
 * the bar's outline from outside.
 */
@Component({
  selector: 'kit-scrub-bar',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `<div
    #bar
    class="bar"
    role="slider"
    tabindex="0"
    [attr.aria-label]="label"
    aria-valuemin="0"
    [attr.aria-valuemax]="range() ? span() : null"
    [attr.aria-valuenow]="range() ? offset() : null"
    [attr.aria-valuetext]="valueText()"
    (pointerdown)="onPointerDown($event)"
    (pointermove)="onPointerMove($event)"
    (pointerup)="onPointerUp($event)"
    (pointercancel)="onPointerCancel()"
    (keydown)="onKeyDown($event)"
  >
    <ng-content />
    @for (mark of breakMarks(); track $index) {
      <span class="break-mark" aria-hidden="true" [style.left.%]="mark * 100"></span>
    }
  </div>`,
  styles: `
    @use '../../../../theme/shared';

    :host {
      display: block;
      height: 100%;
    }
    .bar {
      position: relative;
      height: 100%;
      min-height: 44px;
      touch-action: none;
      cursor: pointer;
      border-radius: 4px;
    }
    /* The bar's outline may be switched off by the screen; the focus ring is a shadow instead. */
    .bar:focus-visible {
      outline: var(--kit-bar-outline, auto);
      box-shadow:
        0 0 0 2px #fff,
        0 0 0 4px #000;
    }
    /* Where a mid-roll plays, over the fills. */
    .break-mark {
      position: absolute;
      top: 50%;
      width: 4px;
      height: 8px;
      margin-left: -2px;
      transform: translateY(-50%);
      border-radius: 1px;
      background: #ffd400;
      pointer-events: none;
    }
    .bar::before {
      content: '';
      @include shared.scrub-band(rgba(255, 255, 255, 0.3));
      right: 0;
    }
  `,
})
export class KitScrubBar {
  protected readonly api = inject(KitMediaApi);
  protected readonly label = $localize`:@@player.position:Position`;
  private readonly bar = viewChild.required<ElementRef<HTMLElement>>('bar');
  private readonly dragFraction = signal<number | null>(null);

  /** What the bar spans: the whole video, or a live stream's window. */
  protected readonly range = computed(() => seekRangeOf(this.api.time()));
  protected readonly seekable = computed(() => this.range() !== null);
  protected readonly span = computed(() => {
    const range = this.range();
    return range ? range.end - range.start : 0;
  });
  protected readonly offset = computed(() => this.api.time().current - (this.range()?.start ?? 0));

  protected readonly valueText = computed(() => {
    const time = this.api.time();
    return time.live ? livePositionText(time.current, time.live.end) : positionText(time.current, time.duration);
  });

  /** The position shown, as a share of the bar: the finger's while dragging. */
  readonly position = computed(() => this.dragFraction() ?? fractionIn(this.range(), this.api.time().current));
  /** Where each mid-roll stands, as shares of the bar. */
  protected readonly breakMarks = computed(() => {
    const range = this.range();
    return this.api
      .breakMarks()
      .map((time) => fractionIn(range, time))
      .filter((share) => share > 0 && share < 1);
  });
  /** The buffered end, as a share of the bar. */
  readonly bufferedPosition = computed(() => fractionIn(this.range(), this.api.time().bufferedEnd));

  protected onPointerDown(event: PointerEvent): void {
    if (!this.seekable()) {
      return;
    }
    this.bar().nativeElement.setPointerCapture?.(event.pointerId);
    this.dragFraction.set(this.fractionAt(event));
  }

  protected onPointerMove(event: PointerEvent): void {
    if (this.dragFraction() !== null) {
      this.dragFraction.set(this.fractionAt(event));
    }
  }

  protected onPointerUp(event: PointerEvent): void {
    if (this.dragFraction() === null) {
      return;
    }
    const fraction = this.fractionAt(event);
    this.dragFraction.set(null);
    const range = this.range();
    if (range) this.api.seekTime(range.start + fraction * (range.end - range.start));
  }

  protected onPointerCancel(): void {
    this.dragFraction.set(null);
  }

  protected onKeyDown(event: KeyboardEvent): void {
    const step = event.key === 'ArrowRight' ? KEY_STEP_SECONDS : event.key === 'ArrowLeft' ? -KEY_STEP_SECONDS : 0;
    if (step !== 0 && this.seekable()) {
      event.preventDefault();
      this.api.seekTime(this.api.currentTime + step);
    }
  }

  private fractionAt(event: PointerEvent): number {
    const rect = this.bar().nativeElement.getBoundingClientRect();
    return fractionAtPointer(event.clientX, rect.left, rect.width);
  }
}
