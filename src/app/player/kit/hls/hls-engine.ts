import { InjectionToken, inject } from '@angular/core';
import type Hls from 'hls.js/light';

import { FatalStreamError, recoveryStep } from './hls-recovery';

/** The part of an hls.js instance the binding uses. */
export interface HlsEngine {
  attachMedia(media: HTMLMediaElement): void;
  loadSource(url: string): void;
  destroy(): void;
  /**
   * Calls `handler` when the engine gives up on its stream: after an error hls.js marks fatal
   * that its own recovery (loading again from where playback is, rebuilding the media buffers)
   * could not mend.
   */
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
      const attempts = { network: 0, media: 0, other: 0 };
      let failedFragment: number | 'initSegment' | null = null;
      // The stream moved on past the part that failed: later failures start their count afresh.
      this.hls.on(HlsJs.Events.FRAG_BUFFERED, (_event, data) => {
        if (failedFragment !== null && data.frag.sn !== failedFragment) {
          attempts.network = attempts.media = attempts.other = 0;
          failedFragment = null;
        }
      });
      this.hls.on(HlsJs.Events.ERROR, (_event, data) => {
        if (!data.fatal) return;
        const error: FatalStreamError = {
          kind:
            data.type === HlsJs.ErrorTypes.NETWORK_ERROR
              ? 'network'
              : data.type === HlsJs.ErrorTypes.MEDIA_ERROR
                ? 'media'
                : 'other',
          details: data.details,
        };
        const step = recoveryStep(error, attempts[error.kind]);
        attempts[error.kind]++;
        failedFragment = data.frag?.sn ?? failedFragment;
        if (step === 'restartLoad') this.hls.startLoad();
        else if (step === 'recoverMedia') this.hls.recoverMediaError();
        else if (step === 'swapAudioCodecAndRecoverMedia') {
          this.hls.swapAudioCodec();
          this.hls.recoverMediaError();
        } else handler();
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
