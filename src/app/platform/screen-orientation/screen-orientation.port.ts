import { InjectionToken } from '@angular/core';

import { ListenerHandle } from '../listener-handle';

export type OrientationLock = 'portrait' | 'landscape';

/** Orientation types as the platform reports them. */
export type OrientationType =
  'portrait-primary' | 'portrait-secondary' | 'landscape-primary' | 'landscape-secondary' | string;

export interface ScreenOrientationPort {
  lock(options: { orientation: OrientationLock }): Promise<void>;
  unlock(): Promise<void>;
  /** The current orientation type. */
  type(): Promise<OrientationType>;
  /** Called with the new type on each change. */
  onChange(handler: (type: OrientationType) => void): ListenerHandle;
}

export const SCREEN_ORIENTATION = new InjectionToken<ScreenOrientationPort>('ScreenOrientation');
