import { ListenerHandle } from '../listener-handle';
import { NetworkStatusPort } from './network-status.port';

/**
 * The web view's own "online" event, on every platform: the iOS web view raises it from the
 * system's connectivity; the Android web view only when the shell reports network changes, and
 * there the back-off's next attempt (at most a minute away) and the resume flush cover it.
 */
export class BrowserNetworkStatus implements NetworkStatusPort {
  constructor(private readonly target: Pick<EventTarget, 'addEventListener' | 'removeEventListener'> = window) {}

  onOnline(handler: () => void): ListenerHandle {
    const listener = () => handler();
    this.target.addEventListener('online', listener);
    return { remove: () => this.target.removeEventListener('online', listener) };
  }
}
