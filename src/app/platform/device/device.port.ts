import { InjectionToken } from '@angular/core';

export type DeviceKind = 'iphone' | 'ipad' | 'android' | 'tablet';

/** The platform's device tests and its measure of the screen area. */
export interface DevicePort {
  is(kind: DeviceKind): boolean;
  /** The screen area's width and height in CSS pixels, as the platform last measured them. */
  width(): number;
  height(): number;
}

/** The smallest screen side from which a device counts as a tablet whatever it says it is (as Android's "sw600dp"). */
export const TABLET_SMALLEST_SIDE = 600;

/**
 * Whether the device is a tablet: one the platform's tests name so, or one whose screen is at least
 * `TABLET_SMALLEST_SIDE` pixels on its shorter side (a desktop window too). Orientation locks and
 * "landscape is full screen" are a phone's.
 */
export function isTablet(device: DevicePort): boolean {
  return device.is('tablet') || device.is('ipad') || Math.min(device.width(), device.height()) >= TABLET_SMALLEST_SIDE;
}

export const DEVICE = new InjectionToken<DevicePort>('Device');
