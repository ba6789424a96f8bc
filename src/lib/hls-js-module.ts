import { InjectionToken } from '@angular/core';
import type Hls from 'hls.js';

/** The HLS engine's module: the hls.js class as its default export. */
export interface HlsJsModule {
  readonly default: typeof Hls;
}

/**
 * Fetches the HLS engine's own code on first use. Beside the player kit rather than in it, so that
 * the player's route can ask for it at the tap without bringing the kit into the start-up code. The engine
 * is hls.js built from its sources with only the features the app's streams use
 * (`tools/hls-engine`, run by every build).
 */
export const HLS_JS_MODULE = new InjectionToken<() => Promise<HlsJsModule>>('HlsJsModule', {
  providedIn: 'root',
  factory: () => () => import('./hls-js-build.js'),
});
