import { defineCustomElement as defineContent } from '@ionic/core/components/ion-content.js';
import { defineCustomElement as defineMenu } from '@ionic/core/components/ion-menu.js';
import { defineCustomElement as defineMenuToggle } from '@ionic/core/components/ion-menu-toggle.js';
import { defineCustomElement as defineSpinner } from '@ionic/core/components/ion-spinner.js';
import { defineCustomElement as defineSplitPane } from '@ionic/core/components/ion-split-pane.js';

/**
 * Registers the framework elements of the start-up code's own views, whose code arrives a moment
 * after the start-up code rather than with it: the split pane, the side menu and its toggles, and
 * the content area and spinner (the menu's body, the search screen). They are one module so that
 * they arrive as one file, and every view that shows them registers them: the root view as it is
 * created, the header bar (its menu button opens the menu), and the search screen's dialog and
 * route. The split pane comes first: a menu that loads inside it asks it whether it shows.
 */
export function defineDeferredElements(): void {
  defineSplitPane();
  defineContent();
  defineSpinner();
  defineMenu();
  defineMenuToggle();
}
