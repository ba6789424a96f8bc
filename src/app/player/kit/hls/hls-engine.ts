import { InjectionToken, inject } from '@angular/core';

import { BandwidthMemory, linkEstimate } from './bandwidth-memory';
import type { FatalStreamError } from './hls-recovery';
import { HLS_JS_MODULE } from '../../../../lib/hls-js-module';
import { hlsJsEngineClass } from './hls-js-engine';

/** One sound rendition of a stream, as its playlist names it. */
export interface EngineAudioTrack {
  /** The language tag the playlist gives (may be empty). */
  readonly lang: string;
  readonly name: string;
  /** The playlist marks it as describing the video (`public.accessibility.describes-video`). */
  readonly describesVideo?: boolean;
}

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
  onFatalError(handler: (failure: StreamLoss) => void): void;
  /**
   * Calls `handler` with true when the engine starts waiting for the connection (the browser is
   * offline; it goes on by itself from where it was once the link is back), and false once it loads again.
   */
  onLinkLost(handler: (lost: boolean) => void): void;
  /**
   * Calls `handler` with a live stream's window as its playlist offers it, at each refresh of the
   * playlist (the browser's seekable range also holds what the buffer keeps behind it).
   */
  onLiveWindow(handler: (window: { readonly start: number; readonly end: number }) => void): void;
  /** Calls `handler` each time playback steps over a segment that could not be loaded. */
  onSteppedOver(handler: (hole: SteppedSegment) => void): void;
  /**
   * Calls `handler` with the stream's sound renditions (none when the sound is inside the
   * picture's own stream) and the index of the one playing, each time either changes.
   */
  onAudioTracks(handler: (tracks: readonly EngineAudioTrack[], playing: number) => void): void;
  /** Plays the sound rendition at `index` of the last list given. */
  selectAudioTrack(index: number): void;
}

/** A stream the engine gave up on. */
export interface StreamLoss extends FatalStreamError {
  /** It cannot be played here (codecs, or a media error a rebuild did not mend): trying again cannot help. */
  readonly unplayable?: boolean;
}

/** A segment playback stepped over: where its hole is in the stream, and the engine's error details. */
export interface SteppedSegment {
  readonly start: number;
  readonly end: number;
  readonly details: string;
}

/** The hls.js class as the binding uses it: an instance writes its diagnostic lines to `log`. */
export interface HlsEngineClass {
  new (log?: (line: string) => void): HlsEngine;
  isSupported(): boolean;
}

/** Loads hls.js on first use, so the engine stays out of every bundle but the player's. */
export const HLS_ENGINE_LOADER = new InjectionToken<() => Promise<HlsEngineClass>>('HlsEngineLoader', {
  providedIn: 'root',
  factory: () => {
    const loadHlsJs = inject(HLS_JS_MODULE);
    // One class for the run, so what one stream measured starts the next; a failed load is tried again.
    let engine: Promise<HlsEngineClass> | undefined;
    const memory = new BandwidthMemory(linkEstimate);
    return () =>
      (engine ??= loadHlsJs()
        .then((module) => hlsJsEngineClass(module.default, memory))
        .catch((error: unknown) => {
          engine = undefined;
          throw error;
        }));
  },
});

/**
 * Starts fetching the HLS engine ahead of the first stream, so that a screen can overlap its
 * download with the loading of its records. A failed fetch is retried by the binding itself.
 */
export function preloadHlsEngine(): void {
  inject(HLS_ENGINE_LOADER)().catch(() => undefined);
}
