import { ListenerHandle } from '../listener-handle';
import { OrientationLock, OrientationType, ScreenOrientationPort } from './screen-orientation.port';

const plugin = () => import('@capacitor/screen-orientation').then((module) => module.ScreenOrientation);

/** The native orientation plugin, loaded on a device only. */
export class CapacitorScreenOrientation implements ScreenOrientationPort {
  async lock(options: { orientation: OrientationLock }): Promise<void> {
    await (await plugin()).lock({ orientation: options.orientation });
  }

  async unlock(): Promise<void> {
    await (await plugin()).unlock();
  }

  async type(): Promise<OrientationType> {
    return (await (await plugin()).orientation()).type;
  }

  onChange(handler: (type: OrientationType) => void): ListenerHandle {
    let removed = false;
    const pending = plugin().then((orientation) =>
      orientation.addListener('screenOrientationChange', (change) => {
        if (!removed) handler(change.type);
      }),
    );
    return {
      remove: () => {
        if (removed) return;
        removed = true;
        void pending.then((listener) => listener.remove());
      },
    };
  }
}
