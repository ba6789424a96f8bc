import { InjectionToken } from '@angular/core';

import { ListenerHandle } from '../listener-handle';

/** The platform's life signals: ready once, resumed to the foreground, the hardware back button. */
export interface AppStatePort {
  ready(): Promise<void>;
  onResume(handler: () => void): ListenerHandle;
  /** The handler takes the press; handlers of lower priority do not see it. */
  onBackButton(priority: number, handler: () => void): ListenerHandle;
}

export const APP_STATE = new InjectionToken<AppStatePort>('AppState');
