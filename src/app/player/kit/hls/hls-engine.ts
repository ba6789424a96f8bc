import { InjectionToken, inject } from '@angular/core';
import type Hls from 'hls.js/light';

import { HAVE_FUTURE_DATA } from '../media-element';
import { FatalStreamError, STALL_LIMIT_MS, recoveryStep } from './hls-recovery';

/** The part of an hls.js instance the binding uses. */
export interface HlsEngine {
  attachMedia(media: HTMLMediaElement): void;
  /** Loads the stream, to play from `startAt` seconds (its start when 0). */
  loadSource(url: string, startAt?: number): void;
  destroy(): void;
  /**
   * Calls `handler` when the engine gives up on its stream: after an error hls.js marks fatal
   * that its own recovery (loading again from where playback is, rebuilding the media buffers)
   * could not mend. It is told what gave up (the kind and the engine's detail name, never an address).
   */
  onFatalError(handler: (failure: FatalStreamError) => void): void;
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
    private stallTimer: ReturnType<typeof setTimeout> | undefined;
    private media: HTMLMediaElement | null = null;

    static isSupported(): boolean {
      return HlsJs.isSupported();
    }

    attachMedia(media: HTMLMediaElement): void {
      this.media = media;
      this.hls.attachMedia(media);
    }

    loadSource(url: string, startAt = 0): void {
      // Read when the stream's playlist has arrived: loading begins at that position.
      if (startAt > 0) this.hls.config.startPosition = startAt;
      this.hls.loadSource(url);
    }

    destroy(): void {
      clearTimeout(this.stallTimer);
      this.hls.destroy();
    }

    onFatalError(handler: (failure: FatalStreamError) => void): void {
      const attempts = { network: 0, media: 0, other: 0, stall: 0 };
      let failedFragment: number | 'initSegment' | null = null;
      const recover = (error: FatalStreamError): void => {
        const step = recoveryStep(error, attempts[error.kind]);
        attempts[error.kind]++;
        if (step === 'restartLoad') this.hls.startLoad();
        else if (step === 'recoverMedia') this.hls.recoverMediaError();
        else if (step === 'swapAudioCodecAndRecoverMedia') {
          this.hls.swapAudioCodec();
          this.hls.recoverMediaError();
        } else handler(error);
      };
      // A segment that failed, with nothing loaded since: the engine may have stopped trying. It
      // counts once playback has run out of data; until then the buffer plays on and it waits.
      const watchStall = (details: string): void => {
        clearTimeout(this.stallTimer);
        this.stallTimer = setTimeout(() => {
          const media = this.media;
          if (media && !media.ended && media.readyState < HAVE_FUTURE_DATA) recover({ kind: 'stall', details });
          else watchStall(details);
        }, STALL_LIMIT_MS);
      };
      this.hls.on(HlsJs.Events.FRAG_BUFFERED, (_event, data) => {
        clearTimeout(this.stallTimer);
        // The stream moved on past the part that failed: later failures start their count afresh.
        if (failedFragment !== null && data.frag.sn !== failedFragment) {
          attempts.network = attempts.media = attempts.other = attempts.stall = 0;
          failedFragment = null;
        }
      });
      this.hls.on(HlsJs.Events.ERROR, (_event, data) => {
        const network = data.type === HlsJs.ErrorTypes.NETWORK_ERROR;
        if (data.frag) failedFragment = data.frag.sn;
        if (!data.fatal) {
          if (network && data.frag) watchStall(data.details);
          return;
        }
        clearTimeout(this.stallTimer);
        const kind = network ? 'network' : data.type === HlsJs.ErrorTypes.MEDIA_ERROR ? 'media' : 'other';
        recover({ kind, details: data.details });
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
