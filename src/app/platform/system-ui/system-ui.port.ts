import { InjectionToken } from '@angular/core';

import { isNativePlatform } from '../is-native-platform';
import { CapacitorSystemUi } from './capacitor-system-ui';

/** The phone's chrome around the web view: text zoom, status bar, splash screen. */
export interface SystemUiPort {
  /** Text keeps the app's own sizes instead of following the system's preferred zoom. */
  disablePreferredTextZoom(): Promise<void>;
  hideStatusBar(): Promise<void>;
  hideSplashScreen(): Promise<void>;
}

/** A browser has none of these; each call succeeds and does nothing. */
export const browserSystemUi: SystemUiPort = {
  disablePreferredTextZoom: () => Promise.resolve(),
  hideStatusBar: () => Promise.resolve(),
  hideSplashScreen: () => Promise.resolve(),
};

export const SYSTEM_UI = new InjectionToken<SystemUiPort>('SystemUi', {
  providedIn: 'root',
  factory: () => (isNativePlatform() ? new CapacitorSystemUi() : browserSystemUi),
});
