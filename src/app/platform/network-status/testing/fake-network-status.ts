import { ListenerHandle } from '../../listener-handle';
import { NetworkStatusPort } from '../network-status.port';

/** The connection's return under the test's control. */
export class FakeNetworkStatus implements NetworkStatusPort {
  readonly onlineHandlers = new Set<() => void>();
  online = true;

  isOnline(): boolean {
    return this.online;
  }

  onOnline(handler: () => void): ListenerHandle {
    this.onlineHandlers.add(handler);
    return { remove: () => this.onlineHandlers.delete(handler) };
  }

  goOnline(): void {
    this.online = true;
    this.onlineHandlers.forEach((handler) => handler());
  }
}
