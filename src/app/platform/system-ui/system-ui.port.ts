import { InjectionToken } from '@angular/core';

import { ListenerHandle } from '../listener-handle';

/** The phone's chrome around the web view: text zoom, status bar, splash screen. */
export interface SystemUiPort {
  /** Text keeps the app's own sizes instead of following the system's preferred zoom. */
  disablePreferredTextZoom(): Promise<void>;
  hideStatusBar(): Promise<void>;
  hideSplashScreen(): Promise<void>;
  /**
   * The status bar's text follows the system's appearance from now on: light text while the app
   * is dark, dark text while it is light. `remove()` stops following.
   */
  followColorScheme(): Promise<ListenerHandle>;
}

export const SYSTEM_UI = new InjectionToken<SystemUiPort>('SystemUi');
