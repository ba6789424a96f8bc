import type Hls from 'hls.js';

import { HAVE_FUTURE_DATA } from '../media-element';
import { BandwidthMemory } from './bandwidth-memory';
import { CaptionAllowance, captionCappingLoader } from './caption-capping-loader';
import { ENGINE_SETTINGS } from './engine-settings';
import type { EngineAudioTrack, HlsEngine, HlsEngineClass, SteppedSegment, StreamLoss } from './hls-engine';
import { FailedSegment, FatalStreamError, STALL_LIMIT_MS, recoveryStep } from './hls-recovery';
import { SegmentStep, StreamSegment } from './segment-step';
import { startLevelFor } from './start-level';
import { describesVideo } from '../tracks/track-choice';

/** hls.js's reason on an error met while the browser is offline (it then waits for the connection). */
const OFFLINE = 'offline';

/**
 * hls.js behind the binding's own interface. Each instance starts on the best variant that the
 * run's bandwidth estimate carries (`BandwidthMemory`), or on the lightest when none fits: hls.js
 * alone falls back to the first listed. What it measured is remembered when it goes. Caption
 * tracks are cut to their allowance as they load (`CaptionAllowance`), the cut said in `log`.
 */
export class HlsJsEngine implements HlsEngine {
  private readonly estimate: number;
  private readonly hls: Hls;
  private fragmentsLoaded = false;
  private stallTimer: ReturnType<typeof setTimeout> | undefined;
  private media: HTMLMediaElement | null = null;
  /** The number of the last segment stepped over. */
  private stepped: number | undefined;
  private steppedHandler: ((hole: SteppedSegment) => void) | undefined;
  /** The engine is waiting for the connection to come back. */
  private linkLost = false;
  private linkHandler: ((lost: boolean) => void) | undefined;
  private readonly step = new SegmentStep((from) => this.hls.startLoad(from));

  constructor(
    private readonly HlsJs: typeof Hls,
    private readonly bandwidth: BandwidthMemory,
    log: (line: string) => void,
  ) {
    this.estimate = bandwidth.estimate();
    this.hls = new HlsJs({
      ...ENGINE_SETTINGS,
      abrEwmaDefaultEstimate: this.estimate,
      fLoader: captionCappingLoader(HlsJs.DefaultConfig.loader, new CaptionAllowance(log)),
    });
    this.hls.subtitleDisplay = false;
    this.hls.on(HlsJs.Events.MANIFEST_PARSED, (_event, data) => {
      this.hls.startLevel = startLevelFor(
        data.levels.map((level) => level.bitrate),
        this.estimate,
      );
      // From the position asked for (`loadSource`), as hls.js itself starts when it starts alone.
      this.hls.startLoad(this.hls.config.startPosition);
    });
    this.hls.on(HlsJs.Events.FRAG_LOADED, () => {
      this.fragmentsLoaded = true;
      this.linkBack();
    });
    // Offline, hls.js waits for the connection itself and goes on by itself once it is back.
    this.hls.on(HlsJs.Events.ERROR, (_event, data) => {
      if (data.reason === OFFLINE && !this.linkLost) {
        this.linkLost = true;
        this.linkHandler?.(true);
      }
    });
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
    this.step.cancel();
    if (this.fragmentsLoaded) this.bandwidth.remember(this.hls.bandwidthEstimate);
    this.hls.destroy();
  }

  onFatalError(handler: (failure: StreamLoss) => void): void {
    const { Events, ErrorTypes } = this.HlsJs;
    const attempts = { network: 0, media: 0, other: 0, stall: 0 };
    let failedFragment: number | 'initSegment' | null = null;
    const recover = (error: FatalStreamError, segment?: StreamSegment): void => {
      const step = recoveryStep(error, attempts[error.kind]);
      attempts[error.kind]++;
      if (step === 'restartLoad') this.hls.startLoad();
      else if (step === 'recoverMedia') this.hls.recoverMediaError();
      else if (step === 'stepOver' && segment && this.media) this.stepOver(this.media, segment, error.details);
      else handler({ ...error, unplayable: step === 'unplayable' });
    };
    // A segment that failed, with nothing loaded since: the engine may have stopped trying. It
    // counts once playback has run out of data; until then the buffer plays on and it waits.
    const watchStall = (details: string, segment: StreamSegment): void => {
      clearTimeout(this.stallTimer);
      this.stallTimer = setTimeout(() => {
        const media = this.media;
        if (media && !media.ended && media.readyState < HAVE_FUTURE_DATA)
          recover({ kind: 'stall', details, segment: this.placeOf(segment) }, segment);
        else watchStall(details, segment);
      }, STALL_LIMIT_MS);
    };
    this.hls.on(Events.FRAG_BUFFERED, (_event, data) => {
      clearTimeout(this.stallTimer);
      // The stream moved on past the part that failed: later failures start their count afresh.
      if (failedFragment !== null && data.frag.sn !== failedFragment) {
        attempts.network = attempts.media = attempts.other = attempts.stall = 0;
        failedFragment = null;
      }
    });
    this.hls.on(Events.ERROR, (_event, data) => {
      const network = data.type === ErrorTypes.NETWORK_ERROR;
      const frag = data.frag;
      // Offline: not a failure of the stream; the engine waits for the connection (above).
      if (data.reason === OFFLINE) return;
      if (frag) failedFragment = frag.sn;
      // A media segment of the picture's own stream, the one whose hole playback can step over.
      const segment =
        network && frag && typeof frag.sn === 'number' && frag.type === 'main' ? (frag as StreamSegment) : undefined;
      if (!data.fatal) {
        if (segment) watchStall(data.details, segment);
        return;
      }
      clearTimeout(this.stallTimer);
      const kind = network ? 'network' : data.type === ErrorTypes.MEDIA_ERROR ? 'media' : 'other';
      recover({ kind, details: data.details, segment: segment && this.placeOf(segment) }, segment);
    });
  }

  /** Whether the segment before `segment` was stepped over too, and whether any follows it. */
  private placeOf(segment: StreamSegment): FailedSegment {
    const details = this.hls.latestLevelDetails;
    const last = !details || details.live || segment.sn >= details.endSN;
    return { afterStepped: this.stepped === segment.sn - 1, last };
  }

  private stepOver(media: HTMLMediaElement, segment: StreamSegment, details: string): void {
    this.stepped = segment.sn;
    this.steppedHandler?.({ start: segment.start, end: segment.end, details });
    this.step.over(media, segment);
  }

  onAudioTracks(handler: (tracks: readonly EngineAudioTrack[], playing: number) => void): void {
    const report = (): void =>
      handler(
        this.hls.audioTracks.map((track) => ({
          lang: track.lang ?? '',
          name: track.name,
          describesVideo: describesVideo(track.characteristics),
        })),
        this.hls.audioTrack,
      );
    this.hls.on(this.HlsJs.Events.AUDIO_TRACKS_UPDATED, report);
    this.hls.on(this.HlsJs.Events.AUDIO_TRACK_SWITCHED, report);
  }

  onLiveWindow(handler: (window: { readonly start: number; readonly end: number }) => void): void {
    this.hls.on(this.HlsJs.Events.LEVEL_UPDATED, (_event, { details }) => {
      if (details.live) handler({ start: Math.max(0, details.fragmentStart), end: details.edge });
    });
  }

  onLinkLost(handler: (lost: boolean) => void): void {
    this.linkHandler = handler;
  }

  private linkBack(): void {
    if (!this.linkLost) return;
    this.linkLost = false;
    this.linkHandler?.(false);
  }

  onSteppedOver(handler: (hole: SteppedSegment) => void): void {
    this.steppedHandler = handler;
  }

  selectAudioTrack(index: number): void {
    this.hls.audioTrack = index;
  }
}

/** The engine class the binding makes instances of: `HlsJsEngine` over one hls.js and the run's memory. */
export function hlsJsEngineClass(HlsJs: typeof Hls, bandwidth: BandwidthMemory): HlsEngineClass {
  return class extends HlsJsEngine {
    static isSupported(): boolean {
      return HlsJs.isSupported();
    }

    constructor(log: (line: string) => void = () => undefined) {
      super(HlsJs, bandwidth, log);
    }
  };
}
