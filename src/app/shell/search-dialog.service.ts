import { EnvironmentInjector, InjectionToken, Injectable, Type, inject, runInInjectionContext } from '@angular/core';

import { SearchDialogInputs, SearchDialogPort } from '../navigation/search-dialog.port';
import type { SearchModalController } from '../ui/ionic-setup/search-modal-controller';

/** The search screen's component, provided by the root so the dialog is there from the start. */
export const SEARCH_PAGE_COMPONENT = new InjectionToken<Type<unknown>>('SearchPageComponent');

/**
 * Opens the search screen as a modal dialog over the current screen. The search screen itself
 * belongs to the root; the modal machinery around it loads with the first dialog, which keeps it
 * out of the start-up bundle.
 */
@Injectable({ providedIn: 'root' })
export class SearchDialogService implements SearchDialogPort {
  private readonly injector = inject(EnvironmentInjector);
  private readonly component = inject(SEARCH_PAGE_COMPONENT);
  private controller: Promise<SearchModalController> | undefined;

  async open(inputs: SearchDialogInputs): Promise<void> {
    const modals = await this.modals();
    const modal = await modals.create({ component: this.component, componentProps: { ...inputs } });
    await modal.present();
  }

  /** Dismisses the top-most dialog. */
  async dismissTop(): Promise<void> {
    await (await this.modals()).dismiss();
  }

  private modals(): Promise<SearchModalController> {
    this.controller ??= import('../ui/ionic-setup/search-modal-controller').then(({ SearchModalController }) =>
      runInInjectionContext(this.injector, () => new SearchModalController()),
    );
    return this.controller;
  }
}
