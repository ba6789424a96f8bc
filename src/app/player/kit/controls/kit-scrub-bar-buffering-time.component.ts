import { ChangeDetectionStrategy, Component, computed, inject } from '@angular/core';

import { KitScrubBar } from './kit-scrub-bar.component';

/** The buffered part of the scrub bar. */
@Component({
  selector: 'kit-scrub-bar-buffering-time',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: '<div class="fill" [style.width.%]="percent()"></div>',
  styles: `
    @use '../../../../theme/shared';

    :host {
      position: absolute;
      inset: 0;
      pointer-events: none;
      z-index: 1;
    }
    .fill {
      @include shared.scrub-band(rgba(255, 255, 255, 0.55));
    }
  `,
})
export class KitScrubBarBufferingTime {
  private readonly scrubBar = inject(KitScrubBar);
  protected readonly percent = computed(() => this.scrubBar.bufferedPosition() * 100);
}
