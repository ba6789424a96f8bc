import { ChangeDetectionStrategy, Component, computed, input } from '@angular/core';

import { PAUSE_ICON, PLAY_ICON } from '../../../ui/asset-paths';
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
  readonly playing = input.required<boolean>();
  readonly icon = computed(() => (this.playing() ? PAUSE_ICON : PLAY_ICON));
  protected readonly name = computed(() =>
    this.playing() ? $localize`:@@player.pause:Pause` : $localize`:@@player.play:Play`,
  );
}
