import { InjectionToken, inject } from '@angular/core';

import { DIAGNOSTIC_LOG, DiagnosticLogPort } from '../diagnostic-log/diagnostic-log.port';
import { isNativePlatform } from '../is-native-platform';
import { CapacitorSystemUi } from './capacitor-system-ui';

/** The phone's chrome around the web view: text zoom, status bar, splash screen. */
export interface SystemUiPort {
  /** Text keeps the app's own sizes instead of following the system's preferred zoom. */
  disablePreferredTextZoom(): Promise<void>;
  hideStatusBar(): Promise<void>;
  hideSplashScreen(): Promise<void>;
}

/** A browser has none of these; each call only notes itself in the diagnostic log. */
export function browserSystemUi(log: DiagnosticLogPort): SystemUiPort {
  const note = (line: string) => async () => log.log(line);
  return {
    disablePreferredTextZoom: note('text zoom: preferred off'),
    hideStatusBar: note('status bar hidden'),
    hideSplashScreen: note('splash screen hidden'),
  };
}

export const SYSTEM_UI = new InjectionToken<SystemUiPort>('SystemUi', {
  providedIn: 'root',
  factory: () => (isNativePlatform() ? new CapacitorSystemUi() : browserSystemUi(inject(DIAGNOSTIC_LOG))),
});
