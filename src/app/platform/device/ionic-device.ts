import { Injectable, inject } from '@angular/core';
import { Platform } from '@ionic/angular/platform';

import { DeviceKind, DevicePort } from './device.port';

/** The screen framework's own device tests, on a device and in a browser alike. */
@Injectable({ providedIn: 'root' })
export class IonicDevice implements DevicePort {
  private readonly platform = inject(Platform);

  is(kind: DeviceKind): boolean {
    return this.platform.is(kind);
  }

  width(): number {
    return this.platform.width();
  }

  height(): number {
    return this.platform.height();
  }
}
