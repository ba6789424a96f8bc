import { InjectionToken } from '@angular/core';

import { ListenerHandle } from '../listener-handle';

/** The device's word on its network connection. */
export interface NetworkStatusPort {
  /** It has a connection again. */
  onOnline(handler: () => void): ListenerHandle;
  /** False when the device knows it has no connection at all; true does not promise that a service answers. */
  isOnline(): boolean;
}

export const NETWORK_STATUS = new InjectionToken<NetworkStatusPort>('NetworkStatus');
