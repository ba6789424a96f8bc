import { ScreenOrientation } from '@capacitor/screen-orientation';

import { ListenerHandle } from '../listener-handle';
import { OrientationLock, OrientationType, ScreenOrientationPort } from './screen-orientation.port';

export class CapacitorScreenOrientation implements ScreenOrientationPort {
  lock(options: { orientation: OrientationLock }): Promise<void> {
    return ScreenOrientation.lock({ orientation: options.orientation });
  }

  unlock(): Promise<void> {
    return ScreenOrientation.unlock();
  }

  async type(): Promise<OrientationType> {
    return (await ScreenOrientation.orientation()).type;
  }

  onChange(handler: (type: OrientationType) => void): ListenerHandle {
    let removed = false;
    const pending = ScreenOrientation.addListener('screenOrientationChange', (change) => handler(change.type));
    return {
      remove: () => {
        if (removed) return;
        removed = true;
        void pending.then((listener) => listener.remove());
      },
    };
  }
}
