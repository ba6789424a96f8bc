import { EnvironmentInjector, Injector, inject } from '@angular/core';
import { AngularDelegate } from '@ionic/angular/common';
import type { ModalOptions } from '@ionic/core';
import { modalController } from '@ionic/core/components';
import { defineCustomElement } from '@ionic/core/components/ion-modal.js';
import { defineDeferredElements } from './deferred-elements';

export interface SearchModal {
  present(): Promise<void>;
  /** Settles once the dialog has gone, however it was closed. */
  onDidDismiss(): Promise<unknown>;
}

/**
 * The framework's modal dialogs for Angular components, loaded with the first dialog. Written here
 * rather than taken from the framework's own controller, whose module the start-up bundle would
 * otherwise carry along with the dialog element.
 */
export class SearchModalController {
  private readonly angularDelegate = inject(AngularDelegate);
  private readonly injector = inject(Injector);
  private readonly environmentInjector = inject(EnvironmentInjector);

  constructor() {
    defineCustomElement();
    // The search screen's content area and spinner.
    defineDeferredElements();
  }

  create(options: Omit<ModalOptions, 'delegate'>): Promise<SearchModal> {
    return modalController.create({
      // The dialog is named; the framework returns the focus to where it was when the dialog closes.
      htmlAttributes: { 'aria-label': $localize`:@@search.dialog:Search` },
      ...options,
      delegate: this.angularDelegate.create(this.environmentInjector, this.injector, 'modal'),
    });
  }

  dismiss(): Promise<boolean> {
    return modalController.dismiss();
  }
}
