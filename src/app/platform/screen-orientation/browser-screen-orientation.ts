import { DOCUMENT, Injectable, inject } from '@angular/core';

import { DIAGNOSTIC_LOG } from '../diagnostic-log/diagnostic-log.port';
import { ListenerHandle } from '../listener-handle';
import { OrientationLock, OrientationType, ScreenOrientationPort } from './screen-orientation.port';

/**
 * A browser rarely allows locking; a refused lock is logged and the app goes on.
 * The type follows the viewport, so a resized or rotated window reports the orientation it shows.
 */
@Injectable({ providedIn: 'root' })
export class BrowserScreenOrientation implements ScreenOrientationPort {
  private readonly view = inject(DOCUMENT).defaultView;
  private readonly log = inject(DIAGNOSTIC_LOG);

  async lock(options: { orientation: OrientationLock }): Promise<void> {
    try {
      const orientation = this.view?.screen.orientation;
      if (!orientation || typeof orientation.lock !== 'function')
        throw new Error('screen.orientation.lock is unavailable');
      await orientation.lock(options.orientation);
    } catch (error) {
      this.log.log('orientation lock refused', options.orientation, error instanceof Error ? error.message : error);
    }
  }

  async unlock(): Promise<void> {
    try {
      this.view?.screen.orientation.unlock();
    } catch (error) {
      this.log.log('orientation unlock refused', error instanceof Error ? error.message : error);
    }
  }

  async type(): Promise<OrientationType> {
    return this.currentType();
  }

  onChange(handler: (type: OrientationType) => void): ListenerHandle {
    const query = this.view?.matchMedia('(orientation: landscape)');
    if (!query) return { remove: () => undefined };
    const listener = () => handler(this.currentType());
    query.addEventListener('change', listener);
    return { remove: () => query.removeEventListener('change', listener) };
  }

  private currentType(): OrientationType {
    const reported = this.view?.screen.orientation?.type ?? 'portrait-primary';
    const landscape = this.view?.matchMedia('(orientation: landscape)').matches ?? false;
    if (landscape === reported.startsWith('landscape')) return reported;
    return landscape ? 'landscape-primary' : 'portrait-primary';
  }
}
