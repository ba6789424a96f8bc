import { DOCUMENT, Provider, inject } from '@angular/core';

import { DEPLOYMENT_CONFIG } from '../config/deployment-config.token';

import { DEVICE } from '../platform/device/device.port';
import { IonicDevice } from '../platform/device/ionic-device';
import { BrowserExternalBrowser } from '../platform/external-browser/browser-external-browser';
import { DeviceExternalBrowser } from '../platform/external-browser/device-external-browser';
import { EXTERNAL_BROWSER } from '../platform/external-browser/external-browser.port';
import { BrowserMediaSession } from '../platform/media-session/browser-media-session';
import { CapgoMediaSession } from '../platform/media-session/capgo-media-session';
import { isAndroidShell } from '../platform/is-native-platform';
import { MEDIA_SESSION } from '../platform/media-session/media-session.port';
import { BrowserScreenOrientation } from '../platform/screen-orientation/browser-screen-orientation';
import { CapacitorScreenOrientation } from '../platform/screen-orientation/capacitor-screen-orientation';
import { SCREEN_ORIENTATION } from '../platform/screen-orientation/screen-orientation.port';
import { provideKitHost } from './kit-host-adapters';
import { BrowserShare } from '../platform/share/browser-share';
import { CapacitorShare } from '../platform/share/capacitor-share';
import { SHARE } from '../platform/share/share.port';
import { SHARE_LINK_BASE } from '../player/share/share-link';

/**
 * The adapters of the ports that only the player screen uses, picked like the app-wide ones in
 * `platform-adapters.ts` and loaded with the player's code, and what the app hands the player kit.
 */
export function providePlayerAdapters(native: boolean): Provider[] {
  return [
    { provide: DEVICE, useExisting: IonicDevice },
    // The web view's own Media Session API: iOS's has it. Android's has none: there the plugin's media
    // session and foreground service serve, with BACKGROUND_PLAYBACK (its manifest keeps them only then).
    {
      provide: MEDIA_SESSION,
      useFactory: () =>
        native && isAndroidShell() && inject(DEPLOYMENT_CONFIG).BACKGROUND_PLAYBACK
          ? new CapgoMediaSession(new BrowserMediaSession())
          : new BrowserMediaSession(),
    },
    native
      ? { provide: SCREEN_ORIENTATION, useFactory: () => new CapacitorScreenOrientation() }
      : { provide: SCREEN_ORIENTATION, useExisting: BrowserScreenOrientation },
    // Only the player opens addresses outside the app (an ad's click-through).
    native
      ? { provide: EXTERNAL_BROWSER, useFactory: () => new DeviceExternalBrowser() }
      : { provide: EXTERNAL_BROWSER, useFactory: () => new BrowserExternalBrowser() },
    ...provideKitHost(),
    native
      ? { provide: SHARE, useFactory: () => new CapacitorShare() }
      : { provide: SHARE, useFactory: () => new BrowserShare() },
    // The shared link: LINK_BASE's, or the web build's own page; a native build without LINK_BASE has none.
    {
      provide: SHARE_LINK_BASE,
      useFactory: () => inject(DEPLOYMENT_CONFIG).LINK_BASE ?? (native ? undefined : inject(DOCUMENT).location.origin),
    },
  ];
}
