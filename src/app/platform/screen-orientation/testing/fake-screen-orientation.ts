import { ListenerHandle } from '../../listener-handle';
import { OrientationLock, OrientationType, ScreenOrientationPort } from '../screen-orientation.port';

/** The orientation plugin under the test's control; `calls` logs what was asked of it, in order. */
export class FakeScreenOrientation implements ScreenOrientationPort {
  current: OrientationType = 'portrait-primary';
  readonly handlers = new Set<(type: OrientationType) => void>();

  constructor(readonly calls: string[] = []) {}

  async lock(options: { orientation: OrientationLock }): Promise<void> {
    this.calls.push(`lock ${options.orientation}`);
  }

  async unlock(): Promise<void> {
    this.calls.push('unlock');
  }

  async type(): Promise<OrientationType> {
    return this.current;
  }

  onChange(handler: (type: OrientationType) => void): ListenerHandle {
    this.calls.push('orientation handler');
    this.handlers.add(handler);
    return { remove: () => this.handlers.delete(handler) };
  }

  /** The device turns. */
  turn(type: OrientationType): void {
    this.current = type;
    this.handlers.forEach((handler) => handler(type));
  }
}
