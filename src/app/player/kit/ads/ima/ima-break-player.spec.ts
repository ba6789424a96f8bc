import { DOCUMENT } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { EMPTY, Observable, of, Subject } from 'rxjs';
import { afterEach, describe, expect, it, vi } from 'vitest';

import { FakeMediaElement } from '../../testing/fake-media-element';
import { KitMediaElement } from '../../media-element';
import { AdBreakPlayer, AdBreakRequest, AdNotice, SlotSize } from '../ad-break-player';
import { PreferredAdBreakPlayer } from '../preferred-ad-break-player';
import { AdFrequency } from '../schedule/ad-frequency';
import { IMA_LIMITS, ImaBreakPlayer } from './ima-break-player';
import { ImaAdsManager, ImaAdsManagerLoadedEvent, ImaAdsRequest, ImaSdk } from './ima-sdk';
import { IMA_SDK_LOAD_LIMIT_MS, ImaSdkLoader } from './ima-sdk-loader';

type Listener = (event: unknown) => void;

/**
 * The SDK's event names are ambient enums: they exist only inside the loaded SDK, so the fake
 * spells them as the SDK's declarations do.
 */
function sdkNames<T>(names: Record<keyof T, string>): T {
  return names as unknown as T;
}

/** The slot the overlay reports for the player area. */
const SLOT: SlotSize = { width: 390, height: 219 };

/** Just enough of the IMA SDK to drive the adapter: event targets the test fires on. */
interface FakeIma {
  readonly sdk: ImaSdk;
  /** What the SDK was asked to do, in order. */
  readonly log: string[];
  fireLoader(type: string, event?: unknown): void;
  fireManager(type: string): void;
  /** The loaded event, handing out the manager for the given content. */
  loaded(content: unknown): ImaAdsManagerLoadedEvent;
}

/** `customPlayback`: the manager plays the ads in the content element; `cues`: its ad rules' cue points. */
function fakeIma({ customPlayback = false, cues = [] as number[] } = {}): FakeIma {
  const log: string[] = [];
  const loaderListeners = new Map<string, Listener>();
  const managerListeners = new Map<string, Listener>();
  let cuePoints: number[] = cues;
  const note = (entry: string) => (): void => {
    log.push(entry);
  };
  const fake: Omit<FakeIma, 'sdk'> = {
    log,
    loaded: (content) => ({
      getAdsManager: (given, settings) => {
        if (given !== content) throw new Error('not the content');
        if (settings && settings.playAdsAfterTime >= 0) log.push(`ad rules after ${settings.playAdsAfterTime} s`);
        return manager;
      },
    }),
    fireLoader: (type, event) => loaderListeners.get(type)?.(event),
    fireManager: (type) => {
      if (type === 'postroll') {
        cuePoints = [0, -1];
        return;
      }
      managerListeners.get(type)?.({});
    },
  };
  const manager: ImaAdsManager = {
    addEventListener<E>(type: string, listener: (event: E) => void): void {
      managerListeners.set(type, (event) => listener(event as E));
    },
    init: (width, height) => note(`init ${width}x${height}`)(),
    start: note('start'),
    resize: (width, height) => note(`resize ${width}x${height}`)(),
    destroy: note('manager destroyed'),
    getCuePoints: () => cuePoints,
    isCustomPlaybackUsed: () => customPlayback,
  };
  const sdk: ImaSdk = {
    settings: {
      setDisableCustomPlaybackForIOS10Plus: (off) => note(`custom playback off on iOS 10+: ${off}`)(),
      setLocale: (locale) => note(`locale ${locale}`)(),
    },
    AdDisplayContainer: class {
      constructor(container: Element, video?: HTMLVideoElement) {
        // The SDK places its own video element in the container it is given.
        container.appendChild(document.createElement('video')).className = 'sdk-video';
        note(`container with ${video ? 'the content element' : 'no element'}`)();
      }
      initialize = note('container initialised');
      destroy = note('container destroyed');
    },
    AdsLoader: class {
      addEventListener<E>(type: string, listener: (event: E) => void): void {
        loaderListeners.set(type, (event) => listener(event as E));
      }
      requestAds = (request: ImaAdsRequest): void =>
        note(`request ${request.adTagUrl} ${request.linearAdSlotWidth}x${request.linearAdSlotHeight}`)();
      contentComplete = note('content complete');
      destroy = note('loader destroyed');
    },
    AdsRequest: class {
      adTagUrl = '';
      linearAdSlotWidth = 0;
      linearAdSlotHeight = 0;
      nonLinearAdSlotWidth = 0;
      nonLinearAdSlotHeight = 0;
      vastLoadTimeout = 0;
    },
    AdsRenderingSettings: class {
      restoreCustomPlaybackStateOnAdBreakComplete = false;
      playAdsAfterTime = -1;
    },
    AdsManagerLoadedEvent: {
      Type: sdkNames<ImaSdk['AdsManagerLoadedEvent']['Type']>({ ADS_MANAGER_LOADED: 'adsManagerLoaded' }),
    },
    AdErrorEvent: { Type: sdkNames<ImaSdk['AdErrorEvent']['Type']>({ AD_ERROR: 'adError' }) },
    AdEvent: {
      Type: sdkNames<ImaSdk['AdEvent']['Type']>({
        CONTENT_PAUSE_REQUESTED: 'contentPauseRequested',
        CONTENT_RESUME_REQUESTED: 'contentResumeRequested',
        STARTED: 'start',
        COMPLETE: 'complete',
        ALL_ADS_COMPLETED: 'allAdsCompleted',
      }),
    },
  };
  return { ...fake, sdk };
}

interface TestRequest extends AdBreakRequest {
  /** Every element the player named as the ad's, in order. */
  readonly adElements: (KitMediaElement | null)[];
  readonly resizes: Subject<SlotSize>;
  /** The content's own ends, as the overlay tells them. */
  readonly contentEnds: Subject<void>;
  /** The overlay's own idle video, which an SDK never plays in. */
  readonly idle: HTMLVideoElement;
}

function request(): TestRequest {
  const surface = document.body.appendChild(document.createElement('div'));
  const idle = surface.appendChild(document.createElement('video'));
  const container = surface.appendChild(document.createElement('div'));
  const adElements: (KitMediaElement | null)[] = [];
  const resizes = new Subject<SlotSize>();
  const contentEnds = new Subject<void>();
  return {
    tagUrl: 'https://ads.test/ima-tag',
    adVideo: new FakeMediaElement(),
    container,
    content: surface.appendChild(document.createElement('video')),
    slotSize: () => SLOT,
    slotResizes: resizes,
    contentEnded: contentEnds,
    contentEnds,
    useAdElement: (element) => adElements.push(element),
    controls: EMPTY,
    expanded: of(false),
    viewing: { inView: of(null), foreground: of(true) },
    openClickThrough: () => undefined,
    adElements,
    resizes,
    idle,
  };
}

const kinds = (n: AdNotice): string => (n.kind === 'allAdsCompleted' ? `all postroll=${n.postroll}` : n.kind);

describe('ImaBreakPlayer', () => {
  it("shows the mid-rolls of the SDK's own ad rules (a VMAP tag) from the manager's cue points", () => {
    const ima = fakeIma({ cues: [0, 900, 1800.5, -1] });
    const req = request();
    const shown: (readonly number[])[] = [];
    new ImaBreakPlayer(ima.sdk, IMA_LIMITS, 'it')
      .play({ ...req, tagUrl: 'https://ads.test/vmap', showBreaks: (times) => shown.push(times) })
      .subscribe();
    ima.fireLoader('adsManagerLoaded', ima.loaded(req.content));
    expect(ima.log).toContain('request https://ads.test/vmap 390x219');
    expect(shown).toEqual([[900, 1800.5]]);
  });

  describe('the frequency rule, shared with the other ad services', () => {
    const PRE_ROLL = ['contentPauseRequested', 'start', 'complete', 'contentResumeRequested'];

    /** Plays one video's ads through a fresh SDK; `events` are what its manager fires. */
    function view(frequency: AdFrequency, events: string[], cues: number[] = []) {
      const ima = fakeIma({ cues });
      const req = request();
      const notices: string[] = [];
      let completed = false;
      new ImaBreakPlayer(ima.sdk, IMA_LIMITS, 'it', frequency).play(req).subscribe({
        next: (n) => notices.push(kinds(n)),
        complete: () => (completed = true),
      });
      if (ima.log.some((entry) => entry.startsWith('request'))) {
        ima.fireLoader('adsManagerLoaded', ima.loaded(req.content));
        events.forEach(ima.fireManager);
      }
      return { log: ima.log, notices, completed: () => completed };
    }

    it("asks nothing of a record's own tag while a break through IMA ended less than the interval ago", () => {
      let now = 1_000_000;
      const frequency = new AdFrequency({ minIntervalS: 300 }, () => now);
      const first = view(frequency, PRE_ROLL);
      expect(first.notices).toEqual(['breakStart', 'adComplete', 'breakEnd']);

      now += 120_000;
      const second = view(frequency, PRE_ROLL);
      expect([second.log.filter((entry) => entry.startsWith('request')), second.notices]).toEqual([[], []]);
      expect(second.completed()).toBe(true);

      now += 300_000;
      expect(view(frequency, PRE_ROLL).notices).toEqual(['breakStart', 'adComplete', 'breakEnd']);
    });

    it('counts a break another service played, and with a schedule asks it for its later breaks only', () => {
      let now = 1_000_000;
      const frequency = new AdFrequency({ minIntervalS: 300, scheduled: true }, () => now);
      // The VAST player (or any other) ended a break just now.
      frequency.breakEnded();
      now += 10_000;

      // Ad rules: the SDK leaves out the break at 0 s and plays the later ones.
      const rules = view(frequency, [], [0, 30, -1]);
      expect(rules.log).toContain('ad rules after 0 s');
      expect(rules.log).toContain('start');
      // A plain VAST answer is a pre-roll: it is not played.
      const single = view(frequency, []);
      expect(single.log).not.toContain('start');
      expect(single.completed()).toBe(true);
      expect(single.log).toContain('manager destroyed');
    });
  });

  it('follows the SDK through a pre-roll and a post-roll and releases the SDK objects at the end', () => {
    const ima = fakeIma();
    const req = request();
    const notices: string[] = [];
    let completed = false;
    new ImaBreakPlayer(ima.sdk, IMA_LIMITS, 'it').play(req).subscribe({
      next: (n) => notices.push(kinds(n)),
      complete: () => (completed = true),
    });
    ima.fireLoader('adsManagerLoaded', ima.loaded(req.content));
    ['contentPauseRequested', 'start', 'complete', 'contentResumeRequested'].forEach(ima.fireManager);
    req.contentEnds.next();
    ['postroll', 'contentPauseRequested', 'complete', 'contentResumeRequested', 'allAdsCompleted'].forEach(
      ima.fireManager,
    );

    expect(notices).toEqual([
      'breakStart',
      'adComplete',
      'breakEnd',
      'breakStart',
      'adComplete',
      'breakEnd',
      'all postroll=true',
    ]);
    expect(completed).toBe(true);
    expect(ima.log).toEqual([
      'locale it',
      'custom playback off on iOS 10+: true',
      'container with the content element',
      'container initialised',
      'request https://ads.test/ima-tag 390x219',
      'init 390x219',
      'start',
      'content complete',
      'manager destroyed',
      'loader destroyed',
      'container destroyed',
    ]);
  });

  it("names the SDK's own video as the ad's element before the ad plays, never the overlay's idle one", () => {
    const ima = fakeIma();
    const req = request();
    new ImaBreakPlayer(ima.sdk).play(req).subscribe();
    ima.fireLoader('adsManagerLoaded', ima.loaded(req.content));
    const sdkVideo = req.container.querySelector('video.sdk-video');
    expect(sdkVideo).not.toBeNull();
    expect(req.adElements.at(-1)).toBe(sdkVideo);
    ima.fireManager('contentPauseRequested');
    expect(req.adElements.at(-1)).toBe(sdkVideo);
    expect(req.adElements).not.toContain(req.idle);
  });

  it('names the content element while the ads play in it (custom playback), and lets it go after the break', () => {
    const ima = fakeIma({ customPlayback: true });
    const req = request();
    const notices: string[] = [];
    new ImaBreakPlayer(ima.sdk).play(req).subscribe((n) => notices.push(kinds(n)));
    ima.fireLoader('adsManagerLoaded', ima.loaded(req.content));
    ima.fireManager('contentPauseRequested');
    expect(req.adElements.at(-1)).toBe(req.content);
    ima.fireManager('start');
    ima.fireManager('contentResumeRequested');
    // After the end-of-break notice, which still reads the ad's element.
    expect(notices).toEqual(['breakStart', 'breakEnd']);
    expect(req.adElements.at(-1)).toBeNull();
  });

  it('with custom playback, tells the SDK the content ended only when the content did, not the ad in its element', () => {
    const ima = fakeIma({ customPlayback: true });
    const req = request();
    new ImaBreakPlayer(ima.sdk).play(req).subscribe();
    ima.fireLoader('adsManagerLoaded', ima.loaded(req.content));
    ima.fireManager('contentPauseRequested');
    ima.fireManager('start');
    // The ad ends in the content element (should an end reach the player then), then the SDK hands the element back.
    req.contentEnds.next();
    ima.fireManager('complete');
    ima.fireManager('contentResumeRequested');
    expect(ima.log).not.toContain('content complete');

    req.contentEnds.next();
    expect(ima.log.filter((entry) => entry === 'content complete')).toHaveLength(1);
  });

  it("leaves the content's source to the stream binding after a break in the content element", () => {
    const ima = fakeIma({ customPlayback: true });
    const req = request();
    let settings: { restoreCustomPlaybackStateOnAdBreakComplete: boolean } | undefined;
    new ImaBreakPlayer(ima.sdk).play(req).subscribe();
    const loaded = ima.loaded(req.content);
    ima.fireLoader('adsManagerLoaded', {
      getAdsManager: (...args: Parameters<ImaAdsManagerLoadedEvent['getAdsManager']>) => {
        settings = args[1];
        return loaded.getAdsManager(...args);
      },
    });
    // Put back, a stream engine's blob: address would be a dead one: the binding feeds the element again.
    expect(settings?.restoreCustomPlaybackStateOnAdBreakComplete).toBe(false);
  });

  it('resizes the ad slot with the player area once the ads are loaded', () => {
    const ima = fakeIma();
    const req = request();
    const subscription = new ImaBreakPlayer(ima.sdk).play(req).subscribe();
    req.resizes.next({ width: 844, height: 390 });
    ima.fireLoader('adsManagerLoaded', ima.loaded(req.content));
    req.resizes.next({ width: 844, height: 390 });
    subscription.unsubscribe();
    req.resizes.next({ width: 390, height: 219 });
    expect(ima.log.filter((entry) => entry.startsWith('resize'))).toEqual(['resize 844x390']);
    expect(req.resizes.observed).toBe(false);
  });

  it.each([
    ['the ad request', (ima: FakeIma) => ima.fireLoader('adError')],
    [
      'playback',
      (ima: FakeIma, content: unknown) => {
        ima.fireLoader('adsManagerLoaded', ima.loaded(content));
        ima.fireManager('adError');
      },
    ],
    ['creating the ads manager', (ima: FakeIma) => ima.fireLoader('adsManagerLoaded', ima.loaded('another content'))],
  ])('reports an error in %s and ends', (_case, fail) => {
    const ima = fakeIma();
    const req = request();
    const notices: AdNotice['kind'][] = [];
    let completed = false;
    new ImaBreakPlayer(ima.sdk)
      .play(req)
      .subscribe({ next: (n) => notices.push(n.kind), complete: () => (completed = true) });
    fail(ima, req.content);
    expect([notices, completed]).toEqual([['adError'], true]);
    expect(ima.log).toContain('loader destroyed');
  });

  it('gives up an ad request the SDK never answers', async () => {
    vi.useFakeTimers();
    const ima = fakeIma();
    const notices: AdNotice['kind'][] = [];
    new ImaBreakPlayer(ima.sdk, { vastLoadMs: 5000, requestMs: 8000 })
      .play(request())
      .subscribe((n) => notices.push(n.kind));
    await vi.advanceTimersByTimeAsync(7900);
    expect(notices).toEqual([]);
    await vi.advanceTimersByTimeAsync(200);
    expect(notices).toEqual(['adError']);
    expect(ima.log).toContain('container destroyed');
  });

  it('fits the SDK as its declarations describe it', () => {
    const fits: typeof google.ima extends ImaSdk ? true : false = true;
    expect(fits).toBe(true);
  });
});

describe('PreferredAdBreakPlayer', () => {
  const vast: AdBreakPlayer & { calls: number } = {
    calls: 0,
    play(): Observable<AdNotice> {
      this.calls++;
      return of({ kind: 'breakStart' });
    },
  };

  it.each<[string, () => Promise<ImaSdk | null>]>([
    ['no SDK is configured or it did not load', () => Promise.resolve(null)],
    ['loading the SDK throws', () => Promise.reject(new Error('blocked'))],
  ])('uses the VAST player when %s', async (_case, loadIma) => {
    vast.calls = 0;
    const notices: string[] = [];
    await new Promise<void>((done) =>
      new PreferredAdBreakPlayer(loadIma, vast)
        .play(request())
        .subscribe({ next: (n) => notices.push(n.kind), complete: done }),
    );
    expect([vast.calls, notices]).toEqual([1, ['breakStart']]);
  });

  it('uses the IMA SDK when it loads', async () => {
    vast.calls = 0;
    const ima = fakeIma();
    new PreferredAdBreakPlayer(() => Promise.resolve(ima.sdk), vast).play(request()).subscribe();
    await vi.waitFor(() => expect(ima.log).toContain('request https://ads.test/ima-tag 390x219'));
    expect(vast.calls).toBe(0);
  });
});

describe('ImaSdkLoader', () => {
  afterEach(() => {
    delete (window as Window & { google?: unknown }).google;
  });

  function scripts(): HTMLScriptElement[] {
    return Array.from(TestBed.inject(DOCUMENT).head.querySelectorAll('script[src="https://sdk.test/ima3.js"]'));
  }

  it('loads the script once and resolves with the SDK it defines', async () => {
    const loader = TestBed.inject(ImaSdkLoader);
    const first = loader.load('https://sdk.test/ima3.js');
    const second = loader.load('https://sdk.test/ima3.js');
    expect(scripts()).toHaveLength(1);
    const sdk = fakeIma().sdk;
    (window as Window & { google?: unknown }).google = { ima: sdk };
    scripts()[0].dispatchEvent(new Event('load'));
    expect(await first).toBe(sdk);
    expect(await second).toBe(sdk);
    scripts()[0].remove();
  });

  it('resolves with null when the script fails, and tries again next time', async () => {
    const loader = TestBed.inject(ImaSdkLoader);
    const failed = loader.load('https://sdk.test/ima3.js');
    scripts()[0].dispatchEvent(new Event('error'));
    expect(await failed).toBeNull();
    expect(scripts()).toHaveLength(0);
    void loader.load('https://sdk.test/ima3.js');
    expect(scripts()).toHaveLength(1);
    scripts()[0].remove();
  });

  it('resolves with null when the script takes too long', async () => {
    vi.useFakeTimers();
    const pending = TestBed.inject(ImaSdkLoader).load('https://sdk.test/ima3.js');
    await vi.advanceTimersByTimeAsync(IMA_SDK_LOAD_LIMIT_MS);
    expect(await pending).toBeNull();
    expect(scripts()).toHaveLength(0);
  });
});
