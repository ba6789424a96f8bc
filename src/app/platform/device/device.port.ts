import { InjectionToken, inject } from '@angular/core';
import { Platform } from '@ionic/angular';

export type DeviceKind = 'iphone' | 'ipad' | 'android' | 'tablet';

/** The platform's device tests and its own view of the screen's orientation. */
export interface DevicePort {
  is(kind: DeviceKind): boolean;
  isPortrait(): boolean;
  isLandscape(): boolean;
}

export const DEVICE = new InjectionToken<DevicePort>('Device', {
  providedIn: 'root',
  factory: () => {
    const platform = inject(Platform);
    return {
      is: (kind) => platform.is(kind),
      isPortrait: () => platform.isPortrait(),
      isLandscape: () => platform.isLandscape(),
    };
  },
});
