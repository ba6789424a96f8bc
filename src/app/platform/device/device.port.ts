import { InjectionToken } from '@angular/core';

export type DeviceKind = 'iphone' | 'ipad' | 'android' | 'tablet';

/** The platform's device tests and its own view of the screen's orientation. */
export interface DevicePort {
  is(kind: DeviceKind): boolean;
  isPortrait(): boolean;
  isLandscape(): boolean;
}

export const DEVICE = new InjectionToken<DevicePort>('Device');
