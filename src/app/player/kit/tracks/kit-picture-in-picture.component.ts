import { ChangeDetectionStrategy, Component, inject } from '@angular/core';

import { KIT_PICTURE_IN_PICTURE } from '../kit-host';
import { CONTROL_BUTTON_STYLES } from '../controls/kit-control-button.styles';
import { KitMediaApi } from '../kit-media-api';

/** Puts the video in a floating window (and back), where the web view offers one. */
@Component({
  selector: 'kit-picture-in-picture',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `@if (available) {
    <button type="button" [attr.aria-label]="name" (click)="toggle()">
      <svg viewBox="0 0 24 24" width="22" height="22" aria-hidden="true">
        <rect x="2" y="4" width="20" height="16" rx="2" fill="none" stroke="#fff" stroke-width="2" />
        <rect x="12" y="11" width="8" height="7" rx="1" fill="#fff" />
      </svg>
    </button>
  }`,
  styles: CONTROL_BUTTON_STYLES,
})
export class KitPictureInPicture {
  private readonly api = inject(KitMediaApi);
  private readonly session = inject(KIT_PICTURE_IN_PICTURE, { optional: true });
  protected readonly available = this.session?.pictureInPictureAvailable() ?? false;
  protected readonly name = $localize`:@@player.pictureInPicture:Picture in picture`;

  protected toggle(): void {
    const video = this.api.contentElement;
    if (video instanceof HTMLVideoElement) this.session?.togglePictureInPicture(video).catch(() => undefined);
  }
}
