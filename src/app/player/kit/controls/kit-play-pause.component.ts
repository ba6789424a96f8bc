import { ChangeDetectionStrategy, Component, computed, inject, input } from '@angular/core';

import { KIT_ICONS } from '../kit-host';
import { CONTROL_BUTTON_STYLES } from './kit-control-button.styles';

/** The play/pause control: while something plays it shows the pause icon and is named "Pause", otherwise "Play". */
@Component({
  selector: 'kit-play-pause',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `<button type="button" [attr.aria-label]="name()">
    <img class="play-pause" [src]="icon()" alt="" width="30" height="36" />
  </button>`,
  styles: CONTROL_BUTTON_STYLES,
})
export class KitPlayPause {
  private readonly icons = inject(KIT_ICONS);
  readonly playing = input.required<boolean>();
  readonly icon = computed(() => (this.playing() ? this.icons.pause : this.icons.play));
  protected readonly name = computed(() =>
    this.playing() ? $localize`:@@player.pause:Pause` : $localize`:@@player.play:Play`,
  );
}
