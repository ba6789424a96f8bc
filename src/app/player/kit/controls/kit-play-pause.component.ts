import { ChangeDetectionStrategy, Component, computed, input } from '@angular/core';

import { PAUSE_ICON } from '../../../ui/asset-paths';
import { CONTROL_BUTTON_STYLES } from './kit-control-button.styles';

/**
 * The play/pause control: a button showing the icon it is given, named by what a press does.
 * The pause icon shows while playing, so a press pauses; any other icon means a press plays.
 */
@Component({
  selector: 'kit-play-pause',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `<button type="button" [attr.aria-label]="name()">
    <img class="play-pause" [src]="icon()" alt="" width="30" height="36" />
  </button>`,
  styles: CONTROL_BUTTON_STYLES,
})
export class KitPlayPause {
  readonly icon = input.required<string>();
  protected readonly name = computed(() => (this.icon() === PAUSE_ICON ? 'Pause' : 'Play'));
}
