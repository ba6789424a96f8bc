import { InjectionToken, inject } from '@angular/core';

/** The part of an hls.js instance the binding uses. */
export interface HlsEngine {
  attachMedia(media: HTMLMediaElement): void;
  loadSource(url: string): void;
  destroy(): void;
}

/** The hls.js class as the binding uses it. */
export interface HlsEngineClass {
  new (): HlsEngine;
  isSupported(): boolean;
}

/** Loads hls.js on first use, so the engine stays out of every bundle but the player's. */
export const HLS_ENGINE_LOADER = new InjectionToken<() => Promise<HlsEngineClass>>('HlsEngineLoader', {
  providedIn: 'root',
  factory: () => () => import('hls.js/light').then((module) => module.default),
});

/**
 * Starts fetching the HLS engine ahead of the first stream, so that a screen can overlap its
 * download with the loading of its records. A failed fetch is retried by the binding itself.
 */
export function preloadHlsEngine(): void {
  inject(HLS_ENGINE_LOADER)().catch(() => undefined);
}
