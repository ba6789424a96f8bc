import { InjectionToken } from '@angular/core';

import { ListenerHandle } from '../listener-handle';

/** The device's word that it has a network connection again. */
export interface NetworkStatusPort {
  onOnline(handler: () => void): ListenerHandle;
}

export const NETWORK_STATUS = new InjectionToken<NetworkStatusPort>('NetworkStatus');
