import { InjectionToken } from '@angular/core';

import { ListenerHandle } from '../listener-handle';

/**
 * Links that open the app from outside (App Links, Universal Links): the one it was started with,
 * and those that arrive while it runs. The browser build has neither.
 */
export interface AppLinksPort {
  /** The link of a cold start, if the app was started by one. */
  launchUrl(): Promise<string | undefined>;
  /** Each link that opens the app while it runs. */
  onLinkOpen(handler: (url: string) => void): ListenerHandle;
}

export const APP_LINKS = new InjectionToken<AppLinksPort>('AppLinks');
