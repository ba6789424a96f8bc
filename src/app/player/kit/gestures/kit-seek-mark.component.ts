import { ChangeDetectionStrategy, Component, computed, input } from '@angular/core';

import { SeekMark } from './kit-double-tap-seek.directive';

/**
 * The brief mark of a double tap's seek, on its side of the picture ("+10 s", "−20 s"), and its
 * polite announcement for screen readers.
 */
@Component({
  selector: 'kit-seek-mark',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    @if (mark(); as shown) {
      <div class="mark" [class.back]="shown.side === 'back'" aria-hidden="true">{{ visible() }}</div>
    }
    <div class="spoken" aria-live="polite">{{ spoken() }}</div>
  `,
  styles: `
    :host {
      position: absolute;
      inset: 0;
      z-index: 3;
      pointer-events: none;
    }
    .mark {
      position: absolute;
      top: 50%;
      right: 12%;
      transform: translateY(-50%);
      padding: 8px 14px;
      border-radius: 20px;
      background: rgba(0, 0, 0, 0.6);
      color: #fff;
      font: 600 16px/1.2 sans-serif;
    }
    .mark.back {
      right: auto;
      left: 12%;
    }
    .spoken {
      position: absolute;
      width: 1px;
      height: 1px;
      overflow: hidden;
      clip-path: inset(50%);
      white-space: nowrap;
    }
  `,
})
export class KitSeekMark {
  readonly mark = input<SeekMark | null>(null);

  protected readonly visible = computed(() => {
    const total = this.mark()?.total ?? 0;
    const seconds = Math.abs(total);
    return total < 0 ? `−${seconds} s` : `+${seconds} s`;
  });
  protected readonly spoken = computed(() => {
    const mark = this.mark();
    if (!mark) return '';
    const seconds = Math.abs(mark.total);
    return mark.side === 'forward'
      ? $localize`:@@player.seekedForward:Forward ${seconds}:seconds: seconds`
      : $localize`:@@player.seekedBack:Back ${seconds}:seconds: seconds`;
  });
}
