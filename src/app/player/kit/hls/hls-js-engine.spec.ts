import { TestBed } from '@angular/core/testing';
import type Hls from 'hls.js';
import { describe, expect, it, vi } from 'vitest';

import { BandwidthMemory, DEFAULT_BANDWIDTH_ESTIMATE } from './bandwidth-memory';
import { HLS_ENGINE_LOADER } from './hls-engine';
import { hlsJsEngineClass } from './hls-js-engine';
import { HLS_JS_MODULE, HlsJsModule } from '../../../../lib/hls-js-module';

type Handler = (event: string, data: unknown) => void;

/** The part of hls.js the adapter drives, with the calls it got. */
class FakeHls {
  static readonly Events = {
    MANIFEST_PARSED: 'hlsManifestParsed',
    FRAG_LOADED: 'hlsFragLoaded',
    FRAG_BUFFERED: 'hlsFragBuffered',
    ERROR: 'hlsError',
    AUDIO_TRACKS_UPDATED: 'hlsAudioTracksUpdated',
    AUDIO_TRACK_SWITCHED: 'hlsAudioTrackSwitched',
  };
  static readonly ErrorTypes = { NETWORK_ERROR: 'networkError', MEDIA_ERROR: 'mediaError' };
  static readonly DefaultConfig = { loader: class {} };
  static made: FakeHls[] = [];
  static isSupported = () => true;

  readonly handlers = new Map<string, Handler[]>();
  startLevel = -1;
  startedAt: number | undefined;
  subtitleDisplay = true;
  bandwidthEstimate: number;
  audioTracks = [
    { lang: 'it', name: 'Italiano' },
    { lang: undefined, name: 'Commento', characteristics: 'public.accessibility.describes-video' },
  ];
  audioTrack = 0;

  constructor(readonly config: { abrEwmaDefaultEstimate: number; startPosition: number }) {
    this.bandwidthEstimate = config.abrEwmaDefaultEstimate;
    FakeHls.made.push(this);
  }
  on(event: string, handler: Handler): void {
    this.handlers.set(event, [...(this.handlers.get(event) ?? []), handler]);
  }
  fire(event: string, data: unknown = {}): void {
    this.handlers.get(event)?.forEach((handler) => handler(event, data));
  }
  readonly asked: string[] = [];
  latestLevelDetails = { live: false, endSN: 16 };
  startLoad(position: number): void {
    this.startedAt = position;
    this.asked.push(`startLoad ${position}`);
  }
  recoverMediaError(): void {
    this.asked.push('recoverMediaError');
  }
  attachMedia(): void {
    // nothing to attach in a unit test
  }
  loadSource(): void {
    // nothing to load in a unit test
  }
  destroy(): void {
    // nothing to free in a unit test
  }
}

function engineClass(browserEstimate?: number) {
  FakeHls.made = [];
  return hlsJsEngineClass(FakeHls as unknown as typeof Hls, new BandwidthMemory(() => browserEstimate));
}

const ladder = { levels: [{ bitrate: 1_800_000 }, { bitrate: 1_000_000 }, { bitrate: 600_000 }] };

describe('hls.js behind the engine port', () => {
  it('starts, once the variants are known, on the best one the estimate carries, else the lightest', () => {
    const Engine = engineClass();
    new Engine();
    const hls = FakeHls.made[0];
    expect(hls?.config.abrEwmaDefaultEstimate).toBe(DEFAULT_BANDWIDTH_ESTIMATE);
    expect(hls?.startedAt).toBeUndefined();
    hls?.fire(FakeHls.Events.MANIFEST_PARSED, ladder);
    expect(hls?.startLevel).toBe(2);
    expect(hls?.startedAt).toBe(hls?.config.startPosition);
  });

  it.each([
    { case: "the browser's estimate when nothing was measured", browser: 1_400_000, fetched: false, level: 1 },
    { case: "the last stream's measured bandwidth over the browser's", browser: 500_000, fetched: true, level: 0 },
  ])('takes $case', ({ browser, fetched, level }) => {
    const Engine = engineClass(browser);
    const first = new Engine();
    const firstHls = FakeHls.made[0];
    // The engine's estimate moves only with what it fetched; without a fragment it is its default.
    if (firstHls) firstHls.bandwidthEstimate = 3_000_000;
    if (fetched) firstHls?.fire(FakeHls.Events.FRAG_LOADED);
    first.destroy();
    new Engine();
    const next = FakeHls.made[1];
    next?.fire(FakeHls.Events.MANIFEST_PARSED, ladder);
    expect(next?.startLevel).toBe(level);
  });

  it('carries the measured bandwidth from one player to the next: every load gives the one engine class', async () => {
    let available = false;
    TestBed.configureTestingModule({
      providers: [
        {
          provide: HLS_JS_MODULE,
          useValue: async (): Promise<HlsJsModule> => {
            if (!available) throw new TypeError('Failed to fetch dynamically imported module');
            return { default: FakeHls as unknown as typeof Hls };
          },
        },
      ],
    });
    const load = TestBed.inject(HLS_ENGINE_LOADER);
    // A load that failed is tried again by the next player.
    await expect(load()).rejects.toThrow(TypeError);
    available = true;
    const FirstPlayers = await load();
    const first = new FirstPlayers();
    const firstHls = FakeHls.made.at(-1);
    if (firstHls) firstHls.bandwidthEstimate = 3_000_000;
    firstHls?.fire(FakeHls.Events.FRAG_LOADED);
    first.destroy();

    const NextPlayers = await load();
    expect(NextPlayers).toBe(FirstPlayers);
    new NextPlayers();
    expect(FakeHls.made.at(-1)?.config.abrEwmaDefaultEstimate).toBe(3_000_000);
    TestBed.resetTestingModule();
  });

  it('leaves subtitles to the player and reports the sound renditions (those describing the video marked) with the one playing', () => {
    const Engine = engineClass();
    const engine = new Engine();
    const hls = FakeHls.made[0];
    const reports: unknown[] = [];
    engine.onAudioTracks((tracks, playing) => reports.push([tracks, playing]));
    hls?.fire(FakeHls.Events.AUDIO_TRACKS_UPDATED);
    engine.selectAudioTrack(1);
    hls?.fire(FakeHls.Events.AUDIO_TRACK_SWITCHED);
    expect(hls?.subtitleDisplay).toBe(false);
    const tracks = [
      { lang: 'it', name: 'Italiano', describesVideo: false },
      { lang: '', name: 'Commento', describesVideo: true },
    ];
    expect(reports).toEqual([
      [tracks, 0],
      [tracks, 1],
    ]);
  });
});

/** A media element at `currentTime`, with [0, `bufferedTo`] buffered. */
function mediaAt(currentTime: number, bufferedTo: number): HTMLMediaElement {
  const media = document.createElement('video');
  Object.defineProperty(media, 'buffered', {
    get: () => ({ length: 1, start: () => 0, end: () => bufferedTo }),
  });
  Object.defineProperty(media, 'currentTime', { value: currentTime, writable: true });
  return media;
}

describe('hls.js behind the engine port, when the stream fails', () => {
  function failing() {
    const Engine = engineClass();
    const engine = new Engine();
    const hls = FakeHls.made[0];
    if (!hls) throw new Error('no hls.js made');
    const lost: unknown[] = [];
    const stepped: unknown[] = [];
    engine.onFatalError((failure) => lost.push(failure));
    engine.onSteppedOver((hole) => stepped.push(hole));
    const segmentFails = (sn: number) =>
      hls.fire(FakeHls.Events.ERROR, {
        type: 'networkError',
        details: 'fragLoadError',
        fatal: true,
        frag: { sn, start: sn * 2, end: sn * 2 + 2, type: 'main' },
      });
    return { engine, hls, lost, stepped, segmentFails };
  }

  it('gives up at once, as unplayable here, on codecs the device cannot decode: no rebuild is tried', () => {
    const { hls, lost } = failing();
    hls.fire(FakeHls.Events.ERROR, { type: 'mediaError', details: 'manifestIncompatibleCodecsError', fatal: true });
    expect(lost).toEqual([{ kind: 'media', details: 'manifestIncompatibleCodecsError', unplayable: true }]);
    expect(hls.asked).toEqual([]);
  });

  it('rebuilds once after a decoding error; a second one is unplayable', () => {
    const { hls, lost } = failing();
    const decodingFails = () =>
      hls.fire(FakeHls.Events.ERROR, { type: 'mediaError', details: 'bufferAppendError', fatal: true });
    decodingFails();
    expect(lost).toEqual([]);
    decodingFails();
    expect(hls.asked).toEqual(['recoverMediaError']);
    expect(lost).toEqual([{ kind: 'media', details: 'bufferAppendError', unplayable: true }]);
  });

  it('steps over a segment it could not load once playback reaches it; a second in a row loses the stream', () => {
    const { engine, hls, lost, stepped, segmentFails } = failing();
    const media = mediaAt(10, 16);
    engine.attachMedia(media);
    segmentFails(8);
    expect(stepped).toEqual([{ start: 16, end: 18, details: 'fragLoadError' }]);
    // What is buffered before the hole plays first.
    expect(media.currentTime).toBe(10);
    expect(hls.asked).toEqual([]);
    media.currentTime = 15.9;
    media.dispatchEvent(new Event('timeupdate'));
    expect(media.currentTime).toBeCloseTo(18.1);
    expect(hls.asked).toEqual(['startLoad 18.1']);
    expect(lost).toEqual([]);

    segmentFails(9);
    expect(lost).toEqual([
      { kind: 'network', details: 'fragLoadError', segment: { afterStepped: true, last: false }, unplayable: false },
    ]);
    expect(stepped).toHaveLength(1);
  });

  it('loses the stream when the segment that failed is its last: nothing is left to play', () => {
    const { engine, lost, stepped, segmentFails } = failing();
    engine.attachMedia(mediaAt(30, 32));
    segmentFails(16);
    expect(stepped).toEqual([]);
    expect(lost).toHaveLength(1);
  });

  it('offline, waits with the engine for the link instead of counting the failures; says when it loads again', () => {
    const { engine, hls, lost, stepped } = failing();
    vi.useFakeTimers();
    try {
      const media = mediaAt(10, 10);
      Object.defineProperty(media, 'readyState', { value: 1 });
      engine.attachMedia(media);
      const link: boolean[] = [];
      engine.onLinkLost((isLost) => link.push(isLost));
      const offline = { type: 'networkError', details: 'fragLoadError', fatal: false, reason: 'offline' };
      hls.fire(FakeHls.Events.ERROR, { ...offline, frag: { sn: 5, start: 10, end: 12, type: 'main' } });
      hls.fire(FakeHls.Events.ERROR, { ...offline, frag: { sn: 5, start: 10, end: 12, type: 'main' } });
      vi.advanceTimersByTime(60_000);
      expect([lost, stepped, hls.asked]).toEqual([[], [], []]);
      hls.fire(FakeHls.Events.FRAG_LOADED);
      expect(link).toEqual([true, false]);
    } finally {
      vi.useRealTimers();
    }
  });
});
