import { AppStatePort } from '../app-state.port';
import { ListenerHandle } from '../../listener-handle';

/** The platform's signals under the test's control. */
export class FakeAppState implements AppStatePort {
  private signalReady!: () => void;
  private readonly readyPromise = new Promise<void>((resolve) => (this.signalReady = resolve));
  readonly resumeHandlers = new Set<() => void>();
  readonly pauseHandlers = new Set<() => void>();
  readonly backButtonHandlers = new Map<() => void, number>();

  ready(): Promise<void> {
    return this.readyPromise;
  }

  /** The platform becomes ready. */
  becomeReady(): void {
    this.signalReady();
  }

  onPause(handler: () => void): ListenerHandle {
    this.pauseHandlers.add(handler);
    return { remove: () => this.pauseHandlers.delete(handler) };
  }

  onResume(handler: () => void): ListenerHandle {
    this.resumeHandlers.add(handler);
    return { remove: () => this.resumeHandlers.delete(handler) };
  }

  onBackButton(priority: number, handler: () => void): ListenerHandle {
    this.backButtonHandlers.set(handler, priority);
    return { remove: () => this.backButtonHandlers.delete(handler) };
  }

  pause(): void {
    this.pauseHandlers.forEach((handler) => handler());
  }

  resume(): void {
    this.resumeHandlers.forEach((handler) => handler());
  }

  pressBackButton(): void {
    const handlers = [...this.backButtonHandlers.entries()].sort((a, b) => b[1] - a[1]);
    handlers[0]?.[0]();
  }
}
