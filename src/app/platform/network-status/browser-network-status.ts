import { ListenerHandle } from '../listener-handle';
import { NetworkStatusPort } from './network-status.port';

/**
 * The web view's own "online" event, on every platform (no network plugin is installed). Where a
 * web view does not raise it, statistics delivery still resumes with the back-off's next attempt,
 * at most a minute away, or when the app comes back to the foreground.
 */
export class BrowserNetworkStatus implements NetworkStatusPort {
  constructor(
    private readonly target: Pick<EventTarget, 'addEventListener' | 'removeEventListener'> = window,
    private readonly nav: Pick<Navigator, 'onLine'> = navigator,
  ) {}

  isOnline(): boolean {
    return this.nav.onLine;
  }

  onOnline(handler: () => void): ListenerHandle {
    const listener = () => handler();
    this.target.addEventListener('online', listener);
    return { remove: () => this.target.removeEventListener('online', listener) };
  }
}
