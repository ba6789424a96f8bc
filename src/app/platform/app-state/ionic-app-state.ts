import { Injectable, inject } from '@angular/core';
import { Platform } from '@ionic/angular/platform';

import { ListenerHandle } from '../listener-handle';
import { AppStatePort } from './app-state.port';

/** The screen framework already bridges the device's ready, pause, resume and back-button signals. */
@Injectable({ providedIn: 'root' })
export class IonicAppState implements AppStatePort {
  private readonly platform = inject(Platform);

  async ready(): Promise<void> {
    await this.platform.ready();
  }

  onPause(handler: () => void): ListenerHandle {
    const subscription = this.platform.pause.subscribe(() => handler());
    return { remove: () => subscription.unsubscribe() };
  }

  onResume(handler: () => void): ListenerHandle {
    const subscription = this.platform.resume.subscribe(() => handler());
    return { remove: () => subscription.unsubscribe() };
  }

  onBackButton(priority: number, handler: () => void): ListenerHandle {
    const subscription = this.platform.backButton.subscribeWithPriority(priority, () => handler());
    return { remove: () => subscription.unsubscribe() };
  }
}
