import { defineCustomElement as defineMenu } from '@ionic/core/components/ion-menu.js';
import { defineCustomElement as defineMenuToggle } from '@ionic/core/components/ion-menu-toggle.js';
import { defineCustomElement as defineSplitPane } from '@ionic/core/components/ion-split-pane.js';
import { defineContentElements } from './content-elements';

/**
 * Registers the side menu, its toggles and the split pane that shows it beside the screen area on
 * wide screens. The split pane comes first: a menu that loads inside it asks it whether it shows.
 */
export function defineSideMenuElements(): void {
  defineSplitPane();
  defineContentElements();
  defineMenu();
  defineMenuToggle();
}
