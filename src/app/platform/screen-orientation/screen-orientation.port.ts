import { InjectionToken } from '@angular/core';

import { ListenerHandle } from '../listener-handle';

export type OrientationLock = 'portrait' | 'landscape';

/**
 * The four orientation types the platforms report (the plugin on both phones, the browser's screen):
 * upright, upside down, and either landscape side. A flat device reports none.
 */
export type OrientationType = 'portrait-primary' | 'portrait-secondary' | 'landscape-primary' | 'landscape-secondary';

export interface ScreenOrientationPort {
  lock(options: { orientation: OrientationLock }): Promise<void>;
  unlock(): Promise<void>;
  /** The current orientation type. */
  type(): Promise<OrientationType>;
  /** Called with the new type on each change. */
  onChange(handler: (type: OrientationType) => void): ListenerHandle;
}

export const SCREEN_ORIENTATION = new InjectionToken<ScreenOrientationPort>('ScreenOrientation');
