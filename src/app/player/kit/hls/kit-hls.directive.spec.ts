import { Component, signal } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { provideTestKitHost } from '../testing/fake-kit-host';
import { settle } from '../testing/fake-media-element';
import { EarlyStream } from './early-stream';
import { HLS_ENGINE_LOADER, HlsEngine, HlsEngineClass, StreamLoss } from './hls-engine';
import { CANNOT_PLAY_HERE } from './hls-recovery';
import { KitMediaApi } from '../kit-media-api';
import { KitHls } from './kit-hls.directive';

const STREAM = 'https://cdn.test/video/master.m3u8';

@Component({
  imports: [KitHls],
  template: '@if (shown()) {<video [kitHls]="source()" [kitHlsStartAt]="startAt()"></video>}',
})
class Host {
  readonly source = signal(STREAM);
  readonly startAt = signal(0);
  readonly shown = signal(true);
}

interface FakeEngine extends HlsEngine {
  readonly media: HTMLMediaElement | null;
  readonly source: string | null;
  readonly startAt: number;
  readonly destroyed: boolean;
  /** The engine gives up on its stream. */
  failFatally(details?: string): void;
}

/** A fresh stand-in for the hls.js class, with the instances it made. */
function fakeEngineClass(supported: boolean): { Engine: HlsEngineClass; made: FakeEngine[] } {
  const made: FakeEngine[] = [];
  class Engine implements FakeEngine {
    media: HTMLMediaElement | null = null;
    source: string | null = null;
    startAt = 0;
    destroyed = false;
    static isSupported(): boolean {
      return supported;
    }
    constructor() {
      made.push(this);
    }
    attachMedia(media: HTMLMediaElement): void {
      this.media = media;
    }
    loadSource(url: string, startAt = 0): void {
      this.source = url;
      this.startAt = startAt;
    }
    destroy(): void {
      this.destroyed = true;
    }
    private readonly fatalHandlers: ((failure: StreamLoss) => void)[] = [];
    onFatalError(handler: (failure: StreamLoss) => void): void {
      this.fatalHandlers.push(handler);
    }
    failFatally(details = 'manifestLoadError'): void {
      const unplayable = CANNOT_PLAY_HERE.has(details);
      this.fatalHandlers.forEach((handler) =>
        handler({ kind: details === 'manifestLoadError' ? 'network' : 'media', details, unplayable }),
      );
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
    onAudioTracks(): void {
      // no sound renditions in these streams
    }
    selectAudioTrack(): void {
      // none to choose
    }
  }
  return { Engine, made };
}

describe('KitHls', () => {
  let loader: ReturnType<typeof vi.fn<() => Promise<HlsEngineClass>>>;
  let fixture: ComponentFixture<Host>;
  let load: ReturnType<typeof vi.spyOn>;

  async function create(Engine: HlsEngineClass | Promise<HlsEngineClass>): Promise<void> {
    loader = vi.fn(() => Promise.resolve(Engine));
    TestBed.configureTestingModule({ providers: [{ provide: HLS_ENGINE_LOADER, useValue: loader }] });
    fixture = TestBed.createComponent(Host);
    await flush();
  }

  async function flush(): Promise<void> {
    await fixture.whenStable();
    await settle();
  }

  function video(): HTMLVideoElement {
    const element: HTMLVideoElement | null = fixture.nativeElement.querySelector('video');
    if (!element) {
      throw new Error('no video element');
    }
    return element;
  }

  /** What the directive reported through the app's error sink. */
  let reported: unknown[];

  beforeEach(() => {
    reported = [];
    TestBed.configureTestingModule({ providers: provideTestKitHost(reported) });
    // jsdom has no media loading; the binding's reload of an emptied element is counted instead.
    load = vi.spyOn(HTMLMediaElement.prototype, 'load').mockImplementation(() => undefined);
  });

  afterEach(() => {
    TestBed.resetTestingModule();
    vi.restoreAllMocks();
  });

  it('plays an HLS address through hls.js where it is supported, and marks the element', async () => {
    const { Engine, made } = fakeEngineClass(true);
    await create(Engine);
    expect(made).toHaveLength(1);
    expect(made[0].media).toBe(video());
    expect(made[0].source).toBe(STREAM);
    expect(video().getAttribute('data-hls-attached')).toBe('true');
    expect(video().hasAttribute('src')).toBe(false);
  });

  it.each([
    ['the stream the screen started', STREAM, 0, 1],
    ['another stream than the one started', 'https://cdn.test/other.m3u8', 0, 2],
    ['the stream started from another position', STREAM, 30, 2],
  ])(
    'plays %s: its engine if it is the same stream from the same start, else a new one',
    async (_c, source, startAt, engines) => {
      const { Engine, made } = fakeEngineClass(true);
      TestBed.configureTestingModule({
        providers: [{ provide: HLS_ENGINE_LOADER, useValue: () => Promise.resolve(Engine) }],
      });
      TestBed.overrideComponent(Host, { set: { providers: [EarlyStream] } });
      fixture = TestBed.createComponent(Host);
      fixture.componentInstance.shown.set(false);
      fixture.componentInstance.source.set(source);
      fixture.componentInstance.startAt.set(startAt);
      fixture.debugElement.injector.get(EarlyStream).start(STREAM, 0);
      await flush();
      expect(made.map((engine) => engine.media)).toEqual([null]);

      fixture.componentInstance.shown.set(true);
      await flush();
      expect(made).toHaveLength(engines);
      const playing = made.filter((engine) => !engine.destroyed);
      expect(playing.map((engine) => [engine.media, engine.source, engine.startAt])).toEqual([
        [video(), source, startAt],
      ]);
    },
  );

  it('tells the composition when the engine gives up on the stream, and reports it without its address', async () => {
    const { Engine, made } = fakeEngineClass(true);
    TestBed.configureTestingModule({
      providers: [{ provide: HLS_ENGINE_LOADER, useValue: () => Promise.resolve(Engine) }],
    });
    TestBed.overrideComponent(Host, { set: { providers: [KitMediaApi] } });
    fixture = TestBed.createComponent(Host);
    await flush();
    const failures: boolean[] = [];
    fixture.debugElement.injector.get(KitMediaApi).events.streamFailed.subscribe((failure) => failures.push(failure));
    expect(failures).toHaveLength(0);
    made[0].failFatally();
    expect(failures, 'a stream that failed to load: trying again may help').toEqual([false]);
    expect(reported).toEqual([
      expect.objectContaining({
        name: 'StreamError',
        message: expect.stringContaining('manifestLoadError'),
      }),
    ]);
    expect(String(reported[0])).not.toContain('cdn.test');
  });

  it('tells the composition when the stream has codecs this device cannot play', async () => {
    const { Engine, made } = fakeEngineClass(true);
    TestBed.configureTestingModule({
      providers: [{ provide: HLS_ENGINE_LOADER, useValue: () => Promise.resolve(Engine) }],
    });
    TestBed.overrideComponent(Host, { set: { providers: [KitMediaApi] } });
    fixture = TestBed.createComponent(Host);
    await flush();
    const failures: boolean[] = [];
    fixture.debugElement.injector.get(KitMediaApi).events.streamFailed.subscribe((failure) => failures.push(failure));
    made[0].failFatally('manifestIncompatibleCodecsError');
    expect(failures).toEqual([true]);
  });

  /** The host inside a composition, whose media API the test drives. */
  async function createInComposition(Engine: HlsEngineClass, source = STREAM): Promise<KitMediaApi> {
    TestBed.configureTestingModule({
      providers: [{ provide: HLS_ENGINE_LOADER, useValue: () => Promise.resolve(Engine) }],
    });
    TestBed.overrideComponent(Host, { set: { providers: [KitMediaApi] } });
    fixture = TestBed.createComponent(Host);
    fixture.componentInstance.source.set(source);
    await flush();
    const api = fixture.debugElement.injector.get(KitMediaApi);
    api.registerContent(video());
    return api;
  }

  it('lets go of the element while an ad plays in it, then feeds it the stream again where it was', async () => {
    const { Engine, made } = fakeEngineClass(true);
    const api = await createInComposition(Engine);
    Object.defineProperty(video(), 'currentTime', { value: 42, writable: true });
    api.useAdElement(video());
    expect(made[0].destroyed).toBe(true);
    video().setAttribute('src', 'https://ads.test/ad.mp4');

    api.useAdElement(null);
    await flush();
    expect(made).toHaveLength(2);
    expect([made[1].source, made[1].startAt]).toEqual([STREAM, 42]);
    expect(video().hasAttribute('src')).toBe(false);
  });

  it('starts a new source where it is asked to: through hls.js, or once the element knows its length', async () => {
    const { Engine, made } = fakeEngineClass(true);
    TestBed.configureTestingModule({
      providers: [{ provide: HLS_ENGINE_LOADER, useValue: () => Promise.resolve(Engine) }],
    });
    fixture = TestBed.createComponent(Host);
    fixture.componentInstance.startAt.set(42);
    await flush();
    expect(made[0]?.startAt).toBe(42);

    fixture.componentInstance.source.set('https://cdn.test/clip.mp4');
    await flush();
    Object.defineProperty(video(), 'currentTime', { value: 0, writable: true });
    video().dispatchEvent(new Event('loadedmetadata'));
    expect(video().currentTime).toBe(42);
  });

  it('leaves the element to the ad when the content had ended before it (a post-roll)', async () => {
    const { Engine, made } = fakeEngineClass(true);
    const api = await createInComposition(Engine);
    Object.defineProperty(video(), 'ended', { value: true });
    api.useAdElement(video());
    api.useAdElement(null);
    await flush();
    expect(made).toHaveLength(1);
  });

  it("tells the composition when the element's own stream fails after its first frame", async () => {
    const { Engine } = fakeEngineClass(false);
    const api = await createInComposition(Engine, 'https://cdn.test/clip.mp4');
    const failures: boolean[] = [];
    api.events.streamFailed.subscribe((failure) => failures.push(failure));
    video().dispatchEvent(new Event('playing'));
    video().dispatchEvent(new Event('error'));
    expect(failures).toHaveLength(1);
  });

  it('leaves errors of an element fed by hls.js to the engine, which recovers first', async () => {
    const { Engine } = fakeEngineClass(true);
    const api = await createInComposition(Engine);
    const failures: boolean[] = [];
    api.events.streamFailed.subscribe((failure) => failures.push(failure));
    video().dispatchEvent(new Event('playing'));
    video().dispatchEvent(new Event('error'));
    expect(failures).toHaveLength(0);
  });

  it('hands an HLS address to the element where hls.js is not supported', async () => {
    const { Engine, made } = fakeEngineClass(false);
    await create(Engine);
    expect(made).toHaveLength(0);
    expect(video().getAttribute('src')).toBe(STREAM);
    expect(video().hasAttribute('data-hls-attached')).toBe(false);
  });

  it('hands any other address to the element without loading hls.js', async () => {
    const { Engine } = fakeEngineClass(true);
    TestBed.configureTestingModule({
      providers: [{ provide: HLS_ENGINE_LOADER, useValue: vi.fn(() => Promise.resolve(Engine)) }],
    });
    fixture = TestBed.createComponent(Host);
    fixture.componentInstance.source.set('https://cdn.test/video.mp4');
    await flush();
    expect(TestBed.inject(HLS_ENGINE_LOADER)).not.toHaveBeenCalled();
    expect(video().getAttribute('src')).toBe('https://cdn.test/video.mp4');
  });

  it('falls back to the element when hls.js cannot be loaded', async () => {
    TestBed.configureTestingModule({
      providers: [{ provide: HLS_ENGINE_LOADER, useValue: () => Promise.reject(new Error('chunk failed')) }],
    });
    fixture = TestBed.createComponent(Host);
    await flush();
    expect(video().getAttribute('src')).toBe(STREAM);
  });

  it('destroys the engine when the source changes, and builds one for the new source', async () => {
    const { Engine, made } = fakeEngineClass(true);
    await create(Engine);
    fixture.componentInstance.source.set('https://cdn.test/other.m3u8');
    await flush();
    expect(made.map((engine) => [engine.source, engine.destroyed])).toEqual([
      [STREAM, true],
      ['https://cdn.test/other.m3u8', false],
    ]);

    fixture.componentInstance.source.set('https://cdn.test/clip.mp4');
    await flush();
    expect(made[1].destroyed).toBe(true);
    expect(video().hasAttribute('data-hls-attached')).toBe(false);
    expect(video().getAttribute('src')).toBe('https://cdn.test/clip.mp4');
  });

  it('empties the element when a plain source is replaced', async () => {
    const { Engine, made } = fakeEngineClass(true);
    TestBed.configureTestingModule({
      providers: [{ provide: HLS_ENGINE_LOADER, useValue: () => Promise.resolve(Engine) }],
    });
    fixture = TestBed.createComponent(Host);
    fixture.componentInstance.source.set('https://cdn.test/clip.mp4');
    await flush();
    fixture.componentInstance.source.set(STREAM);
    await flush();
    expect(load).toHaveBeenCalledTimes(1);
    expect(video().hasAttribute('src')).toBe(false);
    expect(made).toHaveLength(1);
  });

  it('destroys the engine with the element', async () => {
    const { Engine, made } = fakeEngineClass(true);
    await create(Engine);
    const element = video();
    fixture.componentInstance.shown.set(false);
    await flush();
    expect(made[0].destroyed).toBe(true);
    expect(element.hasAttribute('data-hls-attached')).toBe(false);
  });

  it('builds no engine for a source that was left while hls.js was still loading', async () => {
    const { Engine, made } = fakeEngineClass(true);
    let release = (): void => undefined;
    const gate = new Promise<void>((resolve) => (release = resolve));
    TestBed.configureTestingModule({
      providers: [{ provide: HLS_ENGINE_LOADER, useValue: () => gate.then(() => Engine) }],
    });
    fixture = TestBed.createComponent(Host);
    await flush();
    fixture.componentInstance.source.set('https://cdn.test/second.m3u8');
    await flush();
    fixture.componentInstance.shown.set(false);
    await flush();
    release();
    await settle();
    expect(made).toHaveLength(0);
  });
});
