import { ChangeDetectionStrategy, Component, computed, inject, input } from '@angular/core';

import { KitScrubBar } from './kit-scrub-bar.component';

/**
 * The played part of the scrub bar, with a round knob at the position in slider mode. The knob's
 * look can be set from outside with `--kit-knob-color`, `--kit-knob-shadow` and `--kit-knob-layer`.
 */
@Component({
  selector: 'kit-scrub-bar-current-time',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `<div class="fill" [style.width.%]="percent()"></div>
    @if (slider()) {
      <div class="knob" [style.left.%]="percent()"></div>
    }`,
  styles: `
    @use '../../../../theme/shared';

    :host {
      position: absolute;
      inset: 0;
      pointer-events: none;
      z-index: 2;
    }
    .fill {
      @include shared.scrub-band(#fff);
    }
    .knob {
      position: absolute;
      top: 50%;
      width: 14px;
      height: 14px;
      border-radius: 50%;
      z-index: var(--kit-knob-layer, auto);
      background: var(--kit-knob-color, #fff);
      transform: translate(-50%, -50%);
      box-shadow: var(--kit-knob-shadow, 0 0 4px rgba(0, 0, 0, 0.6));
    }
  `,
})
export class KitScrubBarCurrentTime {
  private readonly scrubBar = inject(KitScrubBar);

  /** Shows the knob. */
  readonly slider = input(false);

  protected readonly percent = computed(() => this.scrubBar.position() * 100);
}
