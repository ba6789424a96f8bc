import { TestBed } from '@angular/core/testing';
import { Component } from '@angular/core';
import { beforeEach, describe, expect, it } from 'vitest';

import { EarlyStream } from './early-stream';
import { EngineAudioTrack, HLS_ENGINE_LOADER, HlsEngine, HlsEngineClass } from './hls-engine';
import type { FatalStreamError } from './hls-recovery';

const STREAM = 'https://cdn.test/v/index.m3u8';

/** What each engine was asked, in order, and its notices to send. */
class Engine implements HlsEngine {
  static made: Engine[] = [];
  static supported = true;
  static isSupported(): boolean {
    return Engine.supported;
  }
  readonly asked: string[] = [];
  fail: (failure: FatalStreamError) => void = () => undefined;
  tracks: (tracks: readonly EngineAudioTrack[], playing: number) => void = () => undefined;
  constructor() {
    Engine.made.push(this);
  }
  attachMedia(): void {
    this.asked.push('attach');
  }
  loadSource(url: string, startAt = 0): void {
    this.asked.push(`load ${url} ${startAt}`);
  }
  destroy(): void {
    this.asked.push('destroy');
  }
  onFatalError(handler: (failure: FatalStreamError) => void): void {
    this.fail = handler;
  }
  onLiveWindow(): void {
    // no live stream here
  }
  onLinkLost(): void {
    // never offline here
  }
  onSteppedOver(): void {
    // no holes in these streams
  }
  onAudioTracks(handler: (tracks: readonly EngineAudioTrack[], playing: number) => void): void {
    this.tracks = handler;
  }
  selectAudioTrack(index: number): void {
    this.asked.push(`select ${index}`);
  }
}

@Component({ template: '', providers: [EarlyStream] })
class Screen {}

describe('EarlyStream', () => {
  let early: EarlyStream;
  let destroyScreen: () => void;

  beforeEach(() => {
    Engine.made = [];
    Engine.supported = true;
    TestBed.configureTestingModule({
      providers: [{ provide: HLS_ENGINE_LOADER, useValue: () => Promise.resolve(Engine as HlsEngineClass) }],
    });
    const fixture = TestBed.createComponent(Screen);
    early = fixture.debugElement.injector.get(EarlyStream);
    destroyScreen = () => fixture.destroy();
  });

  const made = () => Engine.made.map((engine) => engine.asked);
  const settle = () => new Promise((resolve) => setTimeout(resolve));

  it('loads the stream at once, without an element, and hands its engine once to the binding of that stream', async () => {
    early.start(STREAM, 12);
    await settle();
    expect(made()).toEqual([[`load ${STREAM} 12`]]);

    const taken = await early.take(STREAM, 12);
    taken?.attachMedia(document.createElement('video'));
    expect(made()).toEqual([[`load ${STREAM} 12`, 'attach']]);
    expect(await early.take(STREAM, 12)).toBeUndefined();
  });

  it("starts at once, in the same turn, once the engine's code is here", async () => {
    await settle();
    early.start(STREAM, 0);
    expect(made()).toEqual([[`load ${STREAM} 0`]]);
  });

  it.each([
    ['another address', () => early.take('https://cdn.test/other.m3u8', 0)],
    ['another start', () => early.take(STREAM, 30)],
  ])('destroys, rather than hands, an engine for %s', async (_case, take) => {
    early.start(STREAM, 0);
    expect(await take()).toBeUndefined();
    expect(made()).toEqual([[`load ${STREAM} 0`, 'destroy']]);
  });

  it.each([
    ['another stream started', () => early.start('https://cdn.test/next.m3u8', 0)],
    ['dropped', () => early.drop()],
    ['its screen gone', () => destroyScreen()],
  ])('destroys an engine not taken once %s, also one still on its way', async (_case, end) => {
    early.start(STREAM, 0);
    end();
    await settle();
    expect(made()[0]).toEqual([`load ${STREAM} 0`, 'destroy']);
  });

  it.each([
    ['a progressive file', 'https://cdn.test/v.mp4', true],
    ['a device where the engine cannot run', STREAM, false],
  ])('starts nothing for %s', async (_case, source, supported) => {
    Engine.supported = supported;
    early.start(source, 0);
    expect(await early.take(source, 0)).toBeUndefined();
    expect(made()).toEqual([]);
  });

  it('tells its taker a failure and the sound renditions that came before it was taken', async () => {
    early.start(STREAM, 0);
    await settle();
    const [engine] = Engine.made;
    engine?.tracks([{ lang: 'it', name: 'Italiano' }], 0);
    engine?.fail({ kind: 'network', details: 'manifestLoadError' });
    engine?.fail({ kind: 'network', details: 'levelLoadError' });

    const taken = await early.take(STREAM, 0);
    const told: unknown[] = [];
    taken?.onFatalError((failure) => told.push(failure.details));
    taken?.onAudioTracks((tracks, playing) => told.push(`${tracks.length} tracks, ${playing}`));
    engine?.fail({ kind: 'media', details: 'bufferStalledError' });
    expect(told).toEqual(['manifestLoadError', '1 tracks, 0', 'bufferStalledError']);
  });
});
