import { ChangeDetectionStrategy, Component } from '@angular/core';

/** A turning ring; it takes the size of its host (48 px square unless styled otherwise). */
@Component({
  selector: 'kit-spinner',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `<svg viewBox="0 0 50 50" aria-hidden="true"><circle cx="25" cy="25" r="20" /></svg>`,
  styles: `
    :host {
      display: inline-block;
      height: 48px;
      aspect-ratio: 1 / 1;
    }
    svg {
      display: block;
      width: 100%;
      height: 100%;
      animation: kit-spin 1s linear infinite;
    }
    circle {
      fill: none;
      stroke: #fff;
      stroke-width: 4;
      stroke-linecap: round;
      stroke-dasharray: 90 150;
    }
    @keyframes kit-spin {
      to {
        transform: rotate(360deg);
      }
    }
  `,
  host: { role: 'progressbar', '[attr.aria-label]': 'label' },
})
export class KitSpinner {
  protected readonly label = $localize`:@@common.loading:Loading`;
}
