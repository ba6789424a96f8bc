import { InjectionToken } from '@angular/core';

/**
 * Fetches the HLS engine's own code on first use. Apart from the binding, so that the player's
 * route can ask for it at the tap without bringing the binding into the start-up code.
 */
export const HLS_JS_MODULE = new InjectionToken<() => Promise<typeof import('hls.js')>>('HlsJsModule', {
  providedIn: 'root',
  factory: () => () => import('hls.js'),
});
