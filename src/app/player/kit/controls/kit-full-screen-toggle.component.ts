import { ChangeDetectionStrategy, Component, computed, input } from '@angular/core';

import { LEAVE_FULL_SCREEN_ICON } from '../../../ui/asset-paths';
import { CONTROL_BUTTON_STYLES } from './kit-control-button.styles';

/** The full-screen control: a button showing the icon it is given, named by what a press does. */
@Component({
  selector: 'kit-full-screen-toggle',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `<button type="button" [attr.aria-label]="name()">
    <img class="full-screen" [src]="icon()" alt="" width="22" height="22" />
  </button>`,
  styles: CONTROL_BUTTON_STYLES,
})
export class KitFullScreenToggle {
  readonly icon = input.required<string>();
  protected readonly name = computed(() =>
    this.icon() === LEAVE_FULL_SCREEN_ICON ? 'Leave full screen' : 'Full screen',
  );
}
