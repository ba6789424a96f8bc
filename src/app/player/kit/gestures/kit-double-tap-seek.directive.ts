import { DestroyRef, Directive, ElementRef, inject, input, output, signal } from '@angular/core';

import { KitMediaApi } from '../kit-media-api';
import { DOUBLE_TAP_SEEK_SECONDS, DoubleTapRun, TapSide, tapSideAt } from './double-tap';

/** How long the "+10 s" mark stays after the last tap of a run. */
const MARK_MS = 700;

/** The mark a run of seeks shows on its side: the seconds moved so far, signed. */
export interface SeekMark {
  readonly side: TapSide;
  readonly total: number;
}

/**
 * On the player's tap area: a double tap on the left or right third seeks 10 s back or forward
 * (further taps add up), sent to the media API as any seek is; every other tap, at once, is
 * `singleTap` (the player's own show and hide). Taps on a control, and every tap while
 * `kitDoubleTapSeek` is false (during an advertisement), are single taps.
 */
@Directive({
  selector: '[kitDoubleTapSeek]',
  exportAs: 'kitDoubleTapSeek',
  host: { '(click)': 'onTap($event)' },
})
export class KitDoubleTapSeek {
  /** Whether a double tap seeks now (false during an ad and while the content is covered). */
  readonly enabled = input(true, { alias: 'kitDoubleTapSeek' });
  readonly singleTap = output<void>();

  private readonly api = inject(KitMediaApi);
  private readonly host: HTMLElement = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;
  private readonly run = new DoubleTapRun();
  private readonly markState = signal<SeekMark | null>(null);
  private markTimer: ReturnType<typeof setTimeout> | undefined;

  /** The run of seeks to show, while it shows. */
  readonly mark = this.markState.asReadonly();

  constructor() {
    inject(DestroyRef).onDestroy(() => clearTimeout(this.markTimer));
  }

  protected onTap(event: MouseEvent): void {
    const onControl = event.target instanceof Element && event.target.closest('button, [role="slider"], [role="menu"]');
    const box = this.host.getBoundingClientRect();
    const side = this.enabled() && !onControl ? tapSideAt(event.clientX, box.left, box.width) : null;
    const outcome = this.run.next({ side, at: event.timeStamp });
    if (outcome.kind === 'single') {
      this.singleTap.emit();
      return;
    }
    const step = outcome.side === 'forward' ? DOUBLE_TAP_SEEK_SECONDS : -DOUBLE_TAP_SEEK_SECONDS;
    this.api.seekTime(this.api.currentTime + step);
    this.markState.set({ side: outcome.side, total: outcome.total });
    clearTimeout(this.markTimer);
    this.markTimer = setTimeout(() => this.markState.set(null), MARK_MS);
  }
}
