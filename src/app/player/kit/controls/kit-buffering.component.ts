import { ChangeDetectionStrategy, Component, inject } from '@angular/core';

import { KitMediaApi } from '../kit-media-api';
import { KitSpinner } from './kit-spinner.component';

/** A spinner over the player while the content waits for data. */
@Component({
  selector: 'kit-buffering',
  imports: [KitSpinner],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: '@if (buffering()) {<kit-spinner />}',
  styles: `
    :host {
      position: absolute;
      inset: 0;
      display: flex;
      align-items: center;
      justify-content: center;
      pointer-events: none;
    }
  `,
})
export class KitBuffering {
  protected readonly buffering = inject(KitMediaApi).buffering;
}
