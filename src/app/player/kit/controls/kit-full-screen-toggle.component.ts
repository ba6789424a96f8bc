import { ChangeDetectionStrategy, Component, computed, inject, input } from '@angular/core';

import { KIT_ICONS } from '../kit-host';
import { KitMediaApi } from '../kit-media-api';
import { CONTROL_BUTTON_STYLES } from './kit-control-button.styles';

/** The full-screen control: in full screen it shows the leave icon and is named "Leave full screen". */
@Component({
  selector: 'kit-full-screen-toggle',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `<button type="button" [attr.aria-label]="name()" (click)="api.requestFullScreen(!fullscreen())">
    <img class="full-screen" [src]="icon()" alt="" width="22" height="22" />
  </button>`,
  styles: CONTROL_BUTTON_STYLES,
})
export class KitFullScreenToggle {
  private readonly icons = inject(KIT_ICONS);
  protected readonly api = inject(KitMediaApi);
  /** The screen's look: in full screen or not. */
  readonly fullscreen = input.required<boolean>();
  protected readonly icon = computed(() =>
    this.fullscreen() ? this.icons.leaveFullScreen : this.icons.enterFullScreen,
  );
  protected readonly name = computed(() =>
    this.fullscreen()
      ? $localize`:@@player.leaveFullScreen:Leave full screen`
      : $localize`:@@player.fullScreen:Full screen`,
  );
}
