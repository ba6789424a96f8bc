import { defineCustomElement as defineContent } from '@ionic/core/components/ion-content.js';
import { defineCustomElement as defineSpinner } from '@ionic/core/components/ion-spinner.js';

/**
 * Registers the scrolling content area and the spinner for the start-up code's own views (the
 * side menu's body, the search screen), which use the elements directly: they come with the menu's
 * code and with the search screen's dialog or route, so that neither sits in the start-up bundle.
 */
export function defineContentElements(): void {
  defineContent();
  defineSpinner();
}
