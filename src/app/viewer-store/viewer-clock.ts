import { InjectionToken } from '@angular/core';

/** The clock kept entries are dated with (ms since 1970); tests set their own. */
export const VIEWER_CLOCK = new InjectionToken<() => number>('ViewerClock', {
  providedIn: 'root',
  factory: () => Date.now,
});
