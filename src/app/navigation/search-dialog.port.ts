import { InjectionToken } from '@angular/core';

/** What an opener hands to the search dialog; every input is optional. */
export interface SearchDialogInputs {
  change?: (videoId: number) => void;
  videoInBackGround?: number;
  returnToPage?: () => void;
  /**
   * Called once the dialog has gone, however it closed: its close button, a chosen result, the
   * hardware back button or any other dismissal. For the opener only; the dialog never sees it.
   */
  closed?: () => void;
}

/** Opens the search screen as a modal dialog over the current screen, and closes the top-most one. */
export interface SearchDialogPort {
  open(inputs: SearchDialogInputs): Promise<void>;
  dismissTop(): Promise<void>;
}

export const SEARCH_DIALOG = new InjectionToken<SearchDialogPort>('SearchDialog');
