import { InjectionToken, Injectable, Type, inject } from '@angular/core';
import { ModalController } from '@ionic/angular';

/** What an opener hands to the search dialog; every input is optional. */
export interface SearchDialogInputs {
  change?: (videoId: number) => void;
  videoInBackGround?: number;
  returnToPage?: () => void;
}

/** The search screen's component, provided by the root so the dialog is there from the start. */
export const SEARCH_PAGE_COMPONENT = new InjectionToken<Type<unknown>>('SearchPageComponent');

/** Opens the search screen as a modal dialog over the current screen. */
@Injectable({ providedIn: 'root' })
export class SearchDialogService {
  private readonly modals = inject(ModalController);
  private readonly component = inject(SEARCH_PAGE_COMPONENT);

  async open(inputs: SearchDialogInputs): Promise<void> {
    const modal = await this.modals.create({ component: this.component, componentProps: { ...inputs } });
    await modal.present();
  }

  /** Dismisses the top-most dialog. */
  async dismissTop(): Promise<void> {
    await this.modals.dismiss();
  }
}
