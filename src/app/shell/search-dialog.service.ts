import { EnvironmentInjector, InjectionToken, Injectable, Type, inject, runInInjectionContext } from '@angular/core';

import { SearchDialogInputs, SearchDialogPort } from '../navigation/search-dialog.port';
import { DIAGNOSTIC_LOG } from '../platform/diagnostic-log/diagnostic-log.port';
import type { SearchModalController } from '../ui/ionic-setup/search-modal-controller';

/**
 * Loads the search screen's component, provided by the root so that any screen can open the dialog;
 * its code arrives with the dialog machinery's, at the first dialog, not with the start-up code.
 */
export const SEARCH_PAGE_LOADER = new InjectionToken<() => Promise<Type<unknown>>>('SearchPageLoader');

/** Loads the dialog machinery's code (its own chunk); a test can make it fail. */
export const SEARCH_MODAL_LOADER = new InjectionToken<() => Promise<typeof SearchModalController>>(
  'SearchModalLoader',
  {
    providedIn: 'root',
    factory: () => () =>
      import('../ui/ionic-setup/search-modal-controller').then(({ SearchModalController }) => SearchModalController),
  },
);

/**
 * Opens the search screen as a modal dialog over the current screen, one at a time: a tap while a
 * dialog opens or shows opens nothing more. The search screen itself belongs to the root; the
 * modal machinery around it loads with the first dialog, which keeps it out of the start-up
 * bundle. A load that fails is written to the diagnostic log and tried again at the next tap.
 * However a dialog closes (its own buttons, the hardware back button), its opener hears.
 */
@Injectable({ providedIn: 'root' })
export class SearchDialogService implements SearchDialogPort {
  private readonly injector = inject(EnvironmentInjector);
  private readonly loadComponent = inject(SEARCH_PAGE_LOADER);
  private readonly load = inject(SEARCH_MODAL_LOADER);
  private readonly log = inject(DIAGNOSTIC_LOG);
  private controller: Promise<SearchModalController> | undefined;
  /** From the tap that opens a dialog until that dialog has gone. */
  private showing = false;

  /** Never rejects: callers start it from a tap and do not wait. */
  async open(inputs: SearchDialogInputs): Promise<void> {
    if (this.showing) return;
    this.showing = true;
    const { closed, ...dialogInputs } = inputs;
    try {
      const [modals, component] = await Promise.all([this.modals(), this.loadComponent()]);
      const modal = await modals.create({ component, componentProps: dialogInputs });
      // The framework's own back-button handling for overlays closes it too: the opener hears either way.
      void modal.onDidDismiss().then(() => {
        this.showing = false;
        closed?.();
      });
      await modal.present();
    } catch (error) {
      this.showing = false;
      this.log.error('The search dialog could not open', error);
    }
  }

  /** Dismisses the top-most dialog. */
  async dismissTop(): Promise<void> {
    await (await this.modals()).dismiss();
  }

  private modals(): Promise<SearchModalController> {
    this.controller ??= this.load().then(
      (Controller) => runInInjectionContext(this.injector, () => new Controller()),
      (error: unknown) => {
        // The next tap loads it again (a web deployment may be offline for a moment).
        this.controller = undefined;
        throw error;
      },
    );
    return this.controller;
  }
}
