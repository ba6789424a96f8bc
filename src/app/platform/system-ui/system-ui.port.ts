import { InjectionToken } from '@angular/core';

/** The phone's chrome around the web view: text zoom, status bar, splash screen. */
export interface SystemUiPort {
  /** Text keeps the app's own sizes instead of following the system's preferred zoom. */
  disablePreferredTextZoom(): Promise<void>;
  hideStatusBar(): Promise<void>;
  hideSplashScreen(): Promise<void>;
}

export const SYSTEM_UI = new InjectionToken<SystemUiPort>('SystemUi');
