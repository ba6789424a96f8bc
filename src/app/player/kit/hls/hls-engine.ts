import { InjectionToken, inject } from '@angular/core';
import type Hls from 'hls.js';
import type { HlsConfig } from 'hls.js';

import { HAVE_FUTURE_DATA } from '../media-element';
import { FatalStreamError, STALL_LIMIT_MS, recoveryStep } from './hls-recovery';
import { HLS_JS_MODULE } from './hls-js-module';
import { startLevelFor } from './start-level';

/** One sound rendition of a stream, as its playlist names it. */
export interface EngineAudioTrack {
  /** The language tag the playlist gives (may be empty). */
  readonly lang: string;
  readonly name: string;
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
  onFatalError(handler: (failure: FatalStreamError) => void): void;
  /**
   * Calls `handler` with the stream's sound renditions (none when the sound is inside the
   * picture's own stream) and the index of the one playing, each time either changes.
   */
  onAudioTracks(handler: (tracks: readonly EngineAudioTrack[], playing: number) => void): void;
  /** Plays the sound rendition at `index` of the last list given. */
  selectAudioTrack(index: number): void;
}

/** The hls.js class as the binding uses it. */
export interface HlsEngineClass {
  new (): HlsEngine;
  isSupported(): boolean;
}

/** Bits per second assumed for the first stream when nothing better is known (hls.js's own default). */
export const DEFAULT_BANDWIDTH_ESTIMATE = 500_000;

/**
 * The engine's settings for a phone:
 * - the picture is capped to the player's size (times the screen's pixel ratio);
 * - about 30 s are kept ahead, 60 s at most: hls.js stretches its 30-s goal to whatever
 *   `maxBufferSize` holds at the stream's bit rate, so 8 MB gives about 32 s at 2 Mbit/s and the
 *   60-s ceiling below that; 30 s are kept behind, so memory stays bounded on long videos;
 * - a live stream has an infinite duration and its window as the seekable range;
 * - subtitles and captions become the element's text tracks, drawn by the player itself.
 */
export const ENGINE_SETTINGS: Partial<HlsConfig> = {
  capLevelToPlayerSize: true,
  maxBufferLength: 30,
  maxMaxBufferLength: 60,
  maxBufferSize: 8 * 1000 * 1000,
  backBufferLength: 30,
  liveDurationInfinity: true,
  renderTextTracksNatively: true,
  enableWebVTT: true,
  enableCEA708Captions: true,
  // Captions in the picture whose language the playlist does not give: no language is made up.
  captionsTextTrack1Label: 'CC1',
  captionsTextTrack1LanguageCode: '',
  captionsTextTrack2Label: 'CC2',
  captionsTextTrack2LanguageCode: '',
  captionsTextTrack3Label: 'CC3',
  captionsTextTrack3LanguageCode: '',
  captionsTextTrack4Label: 'CC4',
  captionsTextTrack4LanguageCode: '',
  // The start is chosen once the variants are known (below).
  autoStartLoad: false,
};

/** Loads hls.js on first use, so the engine stays out of every bundle but the player's. */
export const HLS_ENGINE_LOADER = new InjectionToken<() => Promise<HlsEngineClass>>('HlsEngineLoader', {
  providedIn: 'root',
  factory: () => {
    const loadHlsJs = inject(HLS_JS_MODULE);
    // One class for the run, so what one stream measured starts the next; a failed load is tried again.
    let engine: Promise<HlsEngineClass> | undefined;
    return () =>
      (engine ??= loadHlsJs()
        .then((module) => hlsJsEngine(module.default, linkEstimate))
        .catch((error: unknown) => {
          engine = undefined;
          throw error;
        }));
  },
});

/** The link's speed as the browser estimates it (Network Information; Chromium-based web views only). */
function linkEstimate(): number | undefined {
  const connection = (navigator as Navigator & { connection?: { downlink?: number } }).connection;
  const megabits = connection?.downlink;
  return typeof megabits === 'number' && megabits > 0 ? megabits * 1_000_000 : undefined;
}

/**
 * hls.js behind the binding's own interface. Each instance starts on the best variant that the
 * bandwidth estimate carries (the last stream's measured one, else the browser's, else the
 * default), or on the lightest when none fits: hls.js alone falls back to the first listed.
 */
export function hlsJsEngine(HlsJs: typeof Hls, browserEstimate: () => number | undefined): HlsEngineClass {
  /** The bandwidth the previous stream of this run measured, in bits per second. */
  let measured: number | undefined;

  return class implements HlsEngine {
    private readonly estimate = measured ?? browserEstimate() ?? DEFAULT_BANDWIDTH_ESTIMATE;
    private readonly hls = new HlsJs({ ...ENGINE_SETTINGS, abrEwmaDefaultEstimate: this.estimate });
    private fragmentsLoaded = false;
    private stallTimer: ReturnType<typeof setTimeout> | undefined;
    private media: HTMLMediaElement | null = null;

    static isSupported(): boolean {
      return HlsJs.isSupported();
    }

    constructor() {
      this.hls.subtitleDisplay = false;
      this.hls.on(HlsJs.Events.MANIFEST_PARSED, (_event, data) => {
        this.hls.startLevel = startLevelFor(
          data.levels.map((level) => level.bitrate),
          this.estimate,
        );
        // From the position asked for (`loadSource`), as hls.js itself starts when it starts alone.
        this.hls.startLoad(this.hls.config.startPosition);
      });
      this.hls.on(HlsJs.Events.FRAG_LOADED, () => (this.fragmentsLoaded = true));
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
      if (this.fragmentsLoaded) measured = this.hls.bandwidthEstimate;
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

    onAudioTracks(handler: (tracks: readonly EngineAudioTrack[], playing: number) => void): void {
      const report = (): void =>
        handler(
          this.hls.audioTracks.map((track) => ({ lang: track.lang ?? '', name: track.name })),
          this.hls.audioTrack,
        );
      this.hls.on(HlsJs.Events.AUDIO_TRACKS_UPDATED, report);
      this.hls.on(HlsJs.Events.AUDIO_TRACK_SWITCHED, report);
    }

    selectAudioTrack(index: number): void {
      this.hls.audioTrack = index;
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
