import { ChangeDetectionStrategy, Component, computed, inject } from '@angular/core';

import { KIT_ICONS } from '../kit-host';
import { KitMediaApi } from '../kit-media-api';
import { CONTROL_BUTTON_STYLES } from './kit-control-button.styles';

/**
 * The play/pause control: while something plays in its composition it shows the pause icon and is
 * named "Pause", otherwise "Play"; a press is a request the composition's media API carries.
 */
@Component({
  selector: 'kit-play-pause',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `<button type="button" [attr.aria-label]="name()" (click)="api.requestPlayPause()">
    <img class="play-pause" [src]="icon()" alt="" width="30" height="36" />
  </button>`,
  styles: CONTROL_BUTTON_STYLES,
})
export class KitPlayPause {
  private readonly icons = inject(KIT_ICONS);
  protected readonly api = inject(KitMediaApi);
  protected readonly icon = computed(() => (this.api.playing() ? this.icons.pause : this.icons.play));
  protected readonly name = computed(() =>
    this.api.playing() ? $localize`:@@player.pause:Pause` : $localize`:@@player.play:Play`,
  );
}
