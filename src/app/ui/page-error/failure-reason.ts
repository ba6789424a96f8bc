import { inject } from '@angular/core';

import { NETWORK_STATUS } from '../../platform/network-status/network-status.port';

/**
 * What a screen says when it has nothing to show: the device is offline, the service failed, the
 * video cannot be played on this device, or there is nothing here.
 */
export type FailureReason = 'offline' | 'service' | 'unplayable' | 'empty';

/** A request failed: offline when the device says it has no connection, otherwise the service's fault. */
export function requestFailure(online: boolean): 'offline' | 'service' {
  return online ? 'service' : 'offline';
}

/** Tells, at the moment a request has failed, why; for an injection context (a screen's field). */
export function injectRequestFailure(): () => 'offline' | 'service' {
  const network = inject(NETWORK_STATUS, { optional: true });
  return () => requestFailure(network?.isOnline() ?? true);
}
