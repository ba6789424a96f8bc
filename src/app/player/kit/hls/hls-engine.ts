import { InjectionToken, inject } from '@angular/core';
import type Hls from 'hls.js/light';

/** The part of an hls.js instance the binding uses. */
export interface HlsEngine {
  attachMedia(media: HTMLMediaElement): void;
  loadSource(url: string): void;
  destroy(): void;
  /** Calls `handler` each time the engine gives up on its stream (an error hls.js marks fatal). */
  onFatalError(handler: () => void): void;
}

/** The hls.js class as the binding uses it. */
export interface HlsEngineClass {
  new (): HlsEngine;
  isSupported(): boolean;
}

/** Loads hls.js on first use, so the engine stays out of every bundle but the player's. */
export const HLS_ENGINE_LOADER = new InjectionToken<() => Promise<HlsEngineClass>>('HlsEngineLoader', {
  providedIn: 'root',
  factory: () => () => import('hls.js/light').then((module) => hlsJsEngine(module.default)),
});

/** hls.js behind the binding's own interface. */
function hlsJsEngine(HlsJs: typeof Hls): HlsEngineClass {
  return class implements HlsEngine {
    private readonly hls = new HlsJs();

    static isSupported(): boolean {
      return HlsJs.isSupported();
    }

    attachMedia(media: HTMLMediaElement): void {
      this.hls.attachMedia(media);
    }

    loadSource(url: string): void {
      this.hls.loadSource(url);
    }

    destroy(): void {
      this.hls.destroy();
    }

    onFatalError(handler: () => void): void {
      this.hls.on(HlsJs.Events.ERROR, (_event, data) => {
        if (data.fatal) handler();
      });
    }
  };
}

/**
 * Starts fetching the HLS engine ahead of the first stream, so that a screen can overlap its
 * download with the loading of its records. A failed fetch is retried by the binding itself.
 */
export function preloadHlsEngine(): void {
  inject(HLS_ENGINE_LOADER)().catch(() => undefined);
}
