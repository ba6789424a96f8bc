import { defineCustomElement as defineButton } from '@ionic/core/components/ion-button.js';
import { defineCustomElement as defineButtons } from '@ionic/core/components/ion-buttons.js';
import { defineCustomElement as defineHeader } from '@ionic/core/components/ion-header.js';
import { defineCustomElement as defineTitle } from '@ionic/core/components/ion-title.js';
import { defineCustomElement as defineToolbar } from '@ionic/core/components/ion-toolbar.js';

/**
 * Registers the framework's header bar, toolbar, title and round buttons for the screens that
 * show them. The screens use the elements directly (with the custom-elements schema) rather than
 * through the framework's Angular wrappers, whose shared module would carry every wrapped element
 * into the start-up bundle; this way the elements load with the first screen that needs them.
 */
export function defineHeaderElements(): void {
  defineHeader();
  defineToolbar();
  defineTitle();
  defineButtons();
  defineButton();
}
