import type { ScreenOrientationPlugin } from '@capacitor/screen-orientation';

import { ListenerHandle } from '../listener-handle';
import { OrientationLock, OrientationType, ScreenOrientationPort } from './screen-orientation.port';

/** Loads the native orientation plugin; its code is fetched on a device only. */
export type ScreenOrientationPluginLoader = () => Promise<ScreenOrientationPlugin>;

const loadPlugin: ScreenOrientationPluginLoader = () =>
  import('@capacitor/screen-orientation').then((module) => module.ScreenOrientation);

/**
 * The native orientation plugin. "portrait" and "landscape" lock the primary orientation on both
 * platforms (Android: the fixed portrait or landscape activity orientation; iOS: the portrait or
 * landscape-right interface mask). On iOS a lock or unlock can be refused by the window scene; the
 * refusal reaches the caller. Change notices carry the same four types on both platforms; iOS
 * sends none for face-up or face-down.
 */
export class CapacitorScreenOrientation implements ScreenOrientationPort {
  constructor(private readonly plugin: ScreenOrientationPluginLoader = loadPlugin) {}

  async lock(options: { orientation: OrientationLock }): Promise<void> {
    await (await this.plugin()).lock({ orientation: options.orientation });
  }

  async unlock(): Promise<void> {
    await (await this.plugin()).unlock();
  }

  async type(): Promise<OrientationType> {
    return (await (await this.plugin()).orientation()).type;
  }

  /** The listener is registered asynchronously; a removal before that still releases it once registered. */
  onChange(handler: (type: OrientationType) => void): ListenerHandle {
    let removed = false;
    const pending = this.plugin().then((orientation) =>
      orientation.addListener('screenOrientationChange', (change) => {
        if (!removed) handler(change.type);
      }),
    );
    return {
      remove: () => {
        if (removed) return;
        removed = true;
        void pending.then((listener) => listener.remove()).catch(() => undefined);
      },
    };
  }
}
