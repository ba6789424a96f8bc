import { ChangeDetectionStrategy, Component, input } from '@angular/core';

import { CarouselMotion } from './carousel-motion.directive';

/** The visible control that stops and starts a carousel's automatic advance. */
@Component({
  selector: 'app-autoplay-toggle',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <button
      type="button"
      class="toggle"
      [attr.aria-label]="motion().stoppedByViewer() ? playName : pauseName"
      (click)="motion().toggle()"
    >
      <svg viewBox="0 0 16 16" width="14" height="14" aria-hidden="true" focusable="false">
        @if (motion().stoppedByViewer()) {
          <path d="M4 2.5v11l9-5.5z" fill="currentColor" />
        } @else {
          <path d="M3.5 2.5h3v11h-3zM9.5 2.5h3v11h-3z" fill="currentColor" />
        }
      </svg>
    </button>
  `,
  styles: `
    :host {
      position: absolute;
      z-index: 11;
      top: 0;
      right: 0;
    }
    /* A 28-px disc in a 44-px target. */
    .toggle {
      display: grid;
      place-items: center;
      width: 44px;
      height: 44px;
      padding: 0;
      border: 0;
      border-radius: 50%;
      background: radial-gradient(circle, rgba(0, 0, 0, 0.6) 13.5px, transparent 14px);
      color: #fff;
      cursor: pointer;
    }
    .toggle:focus-visible {
      outline: 2px solid #fff;
      outline-offset: -7px;
      box-shadow: 0 0 0 4px #000;
    }
  `,
})
export class AutoplayToggle {
  readonly motion = input.required<CarouselMotion>();

  protected readonly playName = $localize`:@@home.playSlideshow:Play slideshow`;
  protected readonly pauseName = $localize`:@@home.pauseSlideshow:Pause slideshow`;
}
