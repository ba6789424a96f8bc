import { DestroyRef, Injectable, inject } from '@angular/core';

import { KIT_LOG } from '../kit-host';
import {
  EngineAudioTrack,
  HLS_ENGINE_LOADER,
  HlsEngine,
  HlsEngineClass,
  SteppedSegment,
  StreamLoss,
} from './hls-engine';

/**
 * A stream whose loading starts before its element exists: as soon as the screen knows the
 * stream's address, an engine asks for its playlists, and the binding that then plays that address
 * from that position takes the engine instead of starting its own. What is not taken (another
 * stream started, a binding for another address, the screen gone) is destroyed. Nothing plays
 * meanwhile: the engine loads playlists only, until it has an element. Provided by the screen.
 */
@Injectable()
export class EarlyStream {
  private readonly loadEngine = inject(HLS_ENGINE_LOADER);
  private readonly log = inject(KIT_LOG, { optional: true }) ?? undefined;
  private held: Promise<HeldStream | undefined> | undefined;
  /** The engine's class once it is here: then a stream starts at once, before the screen's next update. */
  private Engine: HlsEngineClass | undefined;

  constructor() {
    inject(DestroyRef).onDestroy(() => this.drop());
    // A failed fetch is tried again by the first start.
    this.loadEngine().then(
      (Engine) => (this.Engine ??= Engine),
      () => undefined,
    );
  }

  /** Starts loading the HLS stream at `source`, to play from `startAt` seconds; other addresses wait for their element. */
  start(source: string, startAt: number): void {
    this.drop();
    if (!source.includes('m3u8')) return;
    const started = (Engine: HlsEngineClass): HeldStream | undefined => {
      this.Engine ??= Engine;
      if (!Engine.isSupported()) return undefined;
      const engine = new HeldEngine(new Engine(this.log));
      engine.loadSource(source, startAt);
      return { source, startAt, engine };
    };
    this.held = this.Engine ? Promise.resolve(started(this.Engine)) : this.loadEngine().then(started, () => undefined);
  }

  /** The engine started for `source` from `startAt`, handed once; undefined when there is none. */
  async take(source: string, startAt: number): Promise<HlsEngine | undefined> {
    const held = await this.handOver();
    if (held?.source === source && held.startAt === startAt) return held.engine;
    held?.engine.destroy();
    return undefined;
  }

  /** Whatever is held goes, now or when its engine arrives. */
  drop(): void {
    void this.handOver().then((held) => held?.engine.destroy());
  }

  private handOver(): Promise<HeldStream | undefined> {
    const held = this.held ?? Promise.resolve(undefined);
    this.held = undefined;
    return held;
  }
}

interface HeldStream {
  source: string;
  startAt: number;
  engine: HlsEngine;
}

/**
 * An engine whose notices wait for whoever takes it: a failure before then is told to the first
 * failure handler, the last sound renditions to the first tracks handler. Its own recovery runs
 * from the start.
 */
class HeldEngine implements HlsEngine {
  private onFailure: ((failure: StreamLoss) => void) | undefined;
  private missedFailure: StreamLoss | undefined;
  private onTracks: ((tracks: readonly EngineAudioTrack[], playing: number) => void) | undefined;
  private lastTracks: { tracks: readonly EngineAudioTrack[]; playing: number } | undefined;

  constructor(private readonly engine: HlsEngine) {
    engine.onFatalError((failure) => {
      if (this.onFailure) this.onFailure(failure);
      else this.missedFailure ??= failure;
    });
    engine.onAudioTracks((tracks, playing) => {
      this.lastTracks = { tracks, playing };
      this.onTracks?.(tracks, playing);
    });
  }

  attachMedia(media: HTMLMediaElement): void {
    this.engine.attachMedia(media);
  }

  loadSource(url: string, startAt?: number): void {
    this.engine.loadSource(url, startAt);
  }

  destroy(): void {
    this.engine.destroy();
  }

  onFatalError(handler: (failure: StreamLoss) => void): void {
    this.onFailure = handler;
    const missed = this.missedFailure;
    this.missedFailure = undefined;
    if (missed) handler(missed);
  }

  onAudioTracks(handler: (tracks: readonly EngineAudioTrack[], playing: number) => void): void {
    this.onTracks = handler;
    if (this.lastTracks) handler(this.lastTracks.tracks, this.lastTracks.playing);
  }

  onLiveWindow(handler: (window: { readonly start: number; readonly end: number }) => void): void {
    this.engine.onLiveWindow(handler);
  }

  onLinkLost(handler: (lost: boolean) => void): void {
    this.engine.onLinkLost(handler);
  }

  onSteppedOver(handler: (hole: SteppedSegment) => void): void {
    this.engine.onSteppedOver(handler);
  }

  selectAudioTrack(index: number): void {
    this.engine.selectAudioTrack(index);
  }
}
