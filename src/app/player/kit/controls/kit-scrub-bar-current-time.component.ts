import { ChangeDetectionStrategy, Component, computed, inject, input, signal } from '@angular/core';

import { StyleMap } from '../media-api';
import { KitScrubBar } from './kit-scrub-bar.component';

/** The played part of the scrub bar, with a round knob at the position in slider mode. */
@Component({
  selector: 'kit-scrub-bar-current-time',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `<div class="fill" [style.width.%]="percent()"></div>
    @if (slider()) {
      <div class="knob" [style]="knobStyle()" [style.left.%]="percent()"></div>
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
      background: #fff;
      transform: translate(-50%, -50%);
      box-shadow: 0 0 4px rgba(0, 0, 0, 0.6);
    }
  `,
})
export class KitScrubBarCurrentTime {
  private readonly scrubBar = inject(KitScrubBar);
  protected readonly knobStyle = signal<StyleMap>({});

  /** Shows the knob. */
  readonly slider = input(false);

  protected readonly percent = computed(() => this.scrubBar.position() * 100);

  /** Adds styles to the knob (later calls add to or replace earlier ones). */
  setKnobStyle(style: StyleMap): void {
    this.knobStyle.update((current) => ({ ...current, ...style }));
  }
}
