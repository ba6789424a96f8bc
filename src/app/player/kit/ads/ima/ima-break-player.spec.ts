import { DOCUMENT } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Observable, of } from 'rxjs';
import { afterEach, describe, expect, it, vi } from 'vitest';

import { FakeMediaElement } from '../../testing/fake-media-element';
import { AdBreakPlayer, AdBreakRequest, AdNotice } from '../ad-break-player';
import { PreferredAdBreakPlayer } from '../preferred-ad-break-player';
import { ImaBreakPlayer } from './ima-break-player';
import { ImaAdsManagerLoadedEvent, ImaSdk } from './ima-sdk';
import { IMA_SDK_LOAD_LIMIT_MS, ImaSdkLoader } from './ima-sdk-loader';

type Listener = (event: unknown) => void;

/** Just enough of the IMA SDK to drive the adapter: event targets the test fires on. */
interface FakeIma {
  readonly sdk: ImaSdk;
  readonly manager: object;
  readonly log: string[];
  fireLoader(type: string, event?: unknown): void;
  /** Fires an ads-manager event; "postroll" schedules a post-roll instead. */
  fireManager(type: string): void;
  /** The loaded event, handing out the manager for the given content. */
  loaded(content: unknown): { getAdsManager(content: unknown): object | null };
}

function fakeIma(): FakeIma {
  const log: string[] = [];
  const loaderListeners = new Map<string, Listener>();
  const managerListeners = new Map<string, Listener>();
  let cuePoints: number[] = [0];
  const note = (entry: string) => (): void => {
    log.push(entry);
  };
  const manager = {
    addEventListener: (type: string, listener: Listener): void => void managerListeners.set(type, listener),
    init: note('init'),
    start: note('start'),
    destroy: note('manager destroyed'),
    getCuePoints: () => cuePoints,
  };
  const sdk: ImaSdk = {
    settings: { setDisableCustomPlaybackForIOS10Plus: (off) => note(`custom playback off: ${off}`)() },
    AdDisplayContainer: class {
      initialize = note('container initialised');
      destroy = note('container destroyed');
    },
    AdsLoader: class {
      addEventListener(type: string, listener: (event: ImaAdsManagerLoadedEvent) => void): void {
        loaderListeners.set(type, (event) => listener(event as ImaAdsManagerLoadedEvent));
      }
      requestAds = (request: { adTagUrl: string }): void => note(`request ${request.adTagUrl}`)();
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
    },
    AdsManagerLoadedEvent: { Type: { ADS_MANAGER_LOADED: 'loaded' } },
    AdErrorEvent: { Type: { AD_ERROR: 'adError' } },
    AdEvent: {
      Type: {
        CONTENT_PAUSE_REQUESTED: 'pause',
        CONTENT_RESUME_REQUESTED: 'resume',
        STARTED: 'started',
        COMPLETE: 'complete',
        ALL_ADS_COMPLETED: 'all',
      },
    },
    ViewMode: { NORMAL: 'normal' },
  };
  return {
    sdk,
    manager,
    log,
    loaded: (content) => ({ getAdsManager: (given) => (given === content ? manager : null) }),
    fireLoader: (type, event) => loaderListeners.get(type)?.(event),
    fireManager: (type) => {
      if (type === 'postroll') {
        cuePoints = [0, -1];
        return;
      }
      managerListeners.get(type)?.({});
    },
  };
}

function request(container = document.createElement('div')): AdBreakRequest & { adElements: unknown[] } {
  const adElements: unknown[] = [];
  return {
    tagUrl: 'https://ads.test/ima-tag',
    adVideo: new FakeMediaElement(),
    container,
    content: new FakeMediaElement(),
    useAdElement: (element) => adElements.push(element),
    adElements,
  };
}

describe('ImaBreakPlayer', () => {
  it('maps the SDK events to break notices and releases the SDK objects at the end', () => {
    const ima = fakeIma();
    const container = document.createElement('div');
    const sdkVideo = container.appendChild(document.createElement('video'));
    const req = request(container);
    const notices: string[] = [];
    let completed = false;
    new ImaBreakPlayer(ima.sdk).play(req).subscribe({
      next: (n) => notices.push(n.kind === 'allAdsCompleted' ? `all postroll=${n.postroll}` : n.kind),
      complete: () => (completed = true),
    });
    ima.fireLoader('loaded', ima.loaded(req.content));
    ['pause', 'started', 'complete', 'resume'].forEach(ima.fireManager);
    req.content.dispatchEvent(new Event('ended'));
    ['postroll', 'pause', 'complete', 'resume', 'all'].forEach(ima.fireManager);

    expect(notices).toEqual([
      'breakStart',
      'adComplete',
      'breakEnd',
      'breakStart',
      'adComplete',
      'breakEnd',
      'all postroll=true',
    ]);
    expect(req.adElements).toEqual([sdkVideo]);
    expect(completed).toBe(true);
    expect(ima.log).toEqual([
      'custom playback off: true',
      'container initialised',
      'request https://ads.test/ima-tag',
      'init',
      'start',
      'content complete',
      'manager destroyed',
      'loader destroyed',
      'container destroyed',
    ]);
  });

  it.each([
    ['the ad request', (ima: FakeIma) => ima.fireLoader('adError')],
    [
      'playback',
      (ima: FakeIma, content: unknown) => {
        ima.fireLoader('loaded', ima.loaded(content));
        ima.fireManager('adError');
      },
    ],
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
    await vi.waitFor(() => expect(ima.log).toContain('request https://ads.test/ima-tag'));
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
