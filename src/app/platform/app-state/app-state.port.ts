import { InjectionToken } from '@angular/core';

import { ListenerHandle } from '../listener-handle';

/** The platform's life signals: ready once, paused to the background, resumed to the foreground, the hardware back button. */
export interface AppStatePort {
  ready(): Promise<void>;
  /** The app goes to the background (in a browser: its page is hidden, or left): its timers may sleep from now until it resumes. */
  onPause(handler: () => void): ListenerHandle;
  onResume(handler: () => void): ListenerHandle;
  /** The handler takes the press; handlers of lower priority do not see it. */
  onBackButton(priority: number, handler: () => void): ListenerHandle;
}

export const APP_STATE = new InjectionToken<AppStatePort>('AppState');
