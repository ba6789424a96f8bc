import { InjectionToken } from '@angular/core';

/**
 * Where the kit writes a diagnostic line (a part of a stream it left out, and why). The app gives
 * its diagnostic log; without one, nothing is written.
 */
export const KIT_LOG = new InjectionToken<(line: string) => void>('KitLog', {
  providedIn: 'root',
  factory: () => () => undefined,
});
