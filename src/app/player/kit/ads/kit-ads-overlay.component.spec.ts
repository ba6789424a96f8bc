import { Component, signal } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { clearTranslations, loadTranslations } from '@angular/localize';
import { Observable, Subject } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import italian from '../../../../locale/messages.it.json';
import { KitMediaApi } from '../kit-media-api';
import { FakeMediaElement, settle } from '../testing/fake-media-element';
import { KitPlayer } from '../kit-player.component';
import { KIT_LINK_OPENER } from '../kit-host';
import { FakeLinkOpener } from '../testing/fake-kit-host';
import { AdBreakPlayer, AdBreakRequest, AdControl, AdNotice, LinearAdStatus, SlotSize } from './ad-break-player';
import { KitAdsOverlay } from './kit-ads-overlay.component';
import { AD_BREAK_PLAYER } from './ad-break-player';

const TAG = 'https://ads.test/tag?id=7';

/** An ad service the test drives notice by notice. */
class FakeAdService implements AdBreakPlayer {
  readonly requests: AdBreakRequest[] = [];
  readonly notices = new Subject<AdNotice>();
  stopped = false;

  play(request: AdBreakRequest): Observable<AdNotice> {
    this.requests.push(request);
    return new Observable<AdNotice>((subscriber) => {
      const subscription = this.notices.subscribe(subscriber);
      return () => {
        this.stopped = true;
        subscription.unsubscribe();
      };
    });
  }
}

@Component({
  imports: [KitAdsOverlay],
  providers: [KitMediaApi],
  template: '@if (shown()) {<kit-ads #ads [adTagUrl]="tag()" [fullscreen]="full()" />}',
})
class Host {
  readonly tag = signal(TAG);
  readonly shown = signal(true);
  readonly full = signal(false);
}

describe('KitAdsOverlay', () => {
  let service: FakeAdService;
  let fixture: ComponentFixture<Host>;
  let api: KitMediaApi;
  let content: FakeMediaElement;
  let log: string[];
  let browser: FakeLinkOpener;

  /** Builds the overlay with the content element after it, as the player lays them out. */
  async function compose(tag = TAG): Promise<KitAdsOverlay> {
    fixture = TestBed.createComponent(Host);
    fixture.componentInstance.tag.set(tag);
    api = fixture.debugElement.injector.get(KitMediaApi);
    fixture.detectChanges();
    api.registerContent(content);
    await fixture.whenStable();
    await settle();
    const overlay: KitAdsOverlay = fixture.debugElement.children[0].componentInstance;
    overlay.stopSignal.subscribe(() => log.push('stop'));
    api.events.adStart.subscribe(() => log.push('adStart'));
    api.events.adEnd.subscribe(() => log.push('adEnd'));
    return overlay;
  }

  function overlayDisplay(): string {
    return (fixture.nativeElement.querySelector('kit-ads') as HTMLElement).style.display;
  }

  async function send(notice: AdNotice): Promise<void> {
    service.notices.next(notice);
    await fixture.whenStable();
  }

  beforeEach(() => {
    service = new FakeAdService();
    content = new FakeMediaElement();
    log = [];
    content.addEventListener('play', () => log.push('content play'));
    content.addEventListener('pause', () => log.push('content pause'));
    // The overlay's own video is a jsdom element, which cannot play.
    vi.spyOn(HTMLMediaElement.prototype, 'pause').mockImplementation(() => undefined);
    vi.spyOn(HTMLMediaElement.prototype, 'load').mockImplementation(() => undefined);
    browser = new FakeLinkOpener();
    TestBed.configureTestingModule({
      providers: [
        { provide: AD_BREAK_PLAYER, useValue: service },
        { provide: KIT_LINK_OPENER, useValue: browser },
      ],
    });
  });

  afterEach(() => {
    TestBed.resetTestingModule();
    vi.restoreAllMocks();
  });

  it('holds the content, asks for the break with the tag and its own video, and stays hidden', async () => {
    await compose();
    expect(content.autoplay).toBe(false);
    expect(service.requests).toHaveLength(1);
    const request = service.requests[0];
    expect(request.tagUrl).toBe(TAG);
    expect(request.content).toBe(content);
    expect(request.adVideo).toBe(fixture.nativeElement.querySelector('kit-ads video'));
    expect(log).toEqual(['stop']);
    expect(overlayDisplay()).toBe('none');

    void content.play().catch(() => undefined);
    expect(content.paused).toBe(true);
  });

  it('runs a break: shows itself, pauses the content, then plays it and hides when the break ends', async () => {
    await compose();
    content.paused = false;
    await send({ kind: 'breakStart' });
    expect(overlayDisplay()).toBe('block');
    await send({ kind: 'adComplete' });
    await send({ kind: 'allAdsCompleted', postroll: false });
    await send({ kind: 'breakEnd' });
    expect(overlayDisplay()).toBe('none');
    expect(log).toEqual(['stop', 'content pause', 'adStart', 'stop', 'content play', 'adEnd']);
    expect(content.autoplay).toBe(true);
  });

  describe('the ad bar', () => {
    const STATUS: LinearAdStatus = {
      position: 1,
      count: 2,
      secondsLeft: 12,
      skipIn: 3,
      clickThrough: true,
      muted: false,
      paused: false,
    };
    let controls: AdControl[];

    async function playing(status: Partial<LinearAdStatus> = {}): Promise<HTMLElement> {
      await compose();
      controls = [];
      service.requests[0]?.controls.subscribe((control) => controls.push(control));
      await send({ kind: 'breakStart' });
      await send({ kind: 'adStatus', status: { ...STATUS, ...status } });
      return fixture.nativeElement.querySelector('kit-ads');
    }

    function button(name: string): HTMLButtonElement {
      const all = Array.from(
        fixture.nativeElement.querySelectorAll('kit-ad-bar button') as NodeListOf<HTMLButtonElement>,
      );
      const found = all.find((b) => (b.getAttribute('aria-label') ?? b.textContent ?? '').trim() === name);
      if (!found) throw new Error(`no button "${name}" among ${all.map((b) => b.outerHTML).join(' ')}`);
      return found;
    }

    const barText = (): string => (fixture.nativeElement.querySelector('kit-ad-bar .label')?.textContent ?? '').trim();

    it('shows the label with the place in the break and the time left, over the ad shield, until the ad ends', async () => {
      const host = await playing();
      expect(barText()).toBe('Ad 1 of 2 · 0:12');
      expect(host.style.zIndex).toBe('5');
      await send({ kind: 'adStatus', status: { ...STATUS, count: 1, secondsLeft: 65 } });
      expect(barText()).toBe('Ad · 1:05');
      await send({ kind: 'adComplete' });
      expect(fixture.nativeElement.querySelector('kit-ad-bar')).toBeNull();
      expect(host.style.zIndex).toBe('');
    });

    it('counts Skip down, disabled, and lets it be pressed once the offset has passed', async () => {
      await playing();
      expect(button('Skip in 3').disabled).toBe(true);
      await send({ kind: 'adStatus', status: { ...STATUS, skipIn: 0 } });
      button('Skip').click();
      expect(controls).toEqual([{ kind: 'skip' }]);
    });

    it.each<[string, Partial<LinearAdStatus>, string[]]>([
      ['a skippable ad with a click-through', {}, ['Mute', 'Learn more', 'Skip in 3']],
      [
        'a muted, paused ad without either',
        { skipIn: null, clickThrough: false, muted: true, paused: true },
        ['Unmute', 'Resume'],
      ],
    ])('offers the controls of %s', async (_case, status, names) => {
      await playing(status);
      const all = Array.from(
        fixture.nativeElement.querySelectorAll('kit-ad-bar button') as NodeListOf<HTMLButtonElement>,
      );
      expect(all.map((b) => (b.getAttribute('aria-label') ?? b.textContent ?? '').trim())).toEqual(names);
    });

    it('asks for mute, resume and the click-through, and opens the address outside the app', async () => {
      await playing({ paused: true });
      button('Mute').click();
      button('Resume').click();
      button('Learn more').click();
      expect(controls).toEqual([{ kind: 'mute', muted: true }, { kind: 'resume' }, { kind: 'clickThrough' }]);
      service.requests[0]?.openClickThrough('https://brand.test/offer');
      await settle();
      expect(browser.opened).toEqual(['https://brand.test/offer']);
      expect(controls).toHaveLength(3);
    });

    it('plays the ad on when nothing takes the click-through address', async () => {
      await playing();
      browser.refuse();
      service.requests[0]?.openClickThrough('https://brand.test/offer');
      await settle();
      expect(controls).toEqual([{ kind: 'resume' }]);
    });

    it('takes a tap on the picture as Learn more, and ignores one on the bands beside it, on the bar, or without a click-through', async () => {
      await playing();
      const video: HTMLVideoElement = fixture.nativeElement.querySelector('kit-ads video');
      // A 4:3 picture in an 800x300 box: bands of 200 px left and right.
      Object.defineProperties(video, { videoWidth: { value: 400 }, videoHeight: { value: 300 } });
      vi.spyOn(video, 'getBoundingClientRect').mockReturnValue(new DOMRect(10, 20, 800, 300));
      const tap = (x: number, on: Element = video): void => {
        on.dispatchEvent(new MouseEvent('click', { bubbles: true, clientX: 10 + x, clientY: 170 }));
      };
      tap(100);
      tap(700);
      tap(400, fixture.nativeElement.querySelector('kit-ad-bar .label'));
      expect(controls).toEqual([]);
      tap(400);
      expect(controls).toEqual([{ kind: 'clickThrough' }]);
      await send({ kind: 'adStatus', status: { ...STATUS, clickThrough: false } });
      tap(400);
      expect(controls).toHaveLength(1);
    });

    it('speaks Italian with the Italian catalogue', async () => {
      loadTranslations(italian.translations);
      try {
        await playing();
        expect(barText()).toBe('Pubblicità 1 di 2 · 0:12');
        expect(button('Salta tra 3 s').disabled).toBe(true);
        expect([button("Disattiva l'audio").className, button('Scopri di più').className]).toEqual([
          'mute',
          'learn-more',
        ]);
      } finally {
        clearTranslations();
      }
    });

    it('lets go of the ad service and its bar when told to stop', async () => {
      await playing();
      (fixture.debugElement.children[0]?.componentInstance as KitAdsOverlay).stop();
      await fixture.whenStable();
      expect([service.stopped, fixture.nativeElement.querySelector('kit-ad-bar')]).toEqual([true, null]);
    });

    it('tells the service each change of full screen, the current state first', async () => {
      await playing();
      const seen: boolean[] = [];
      service.requests[0]?.expanded.subscribe((expanded) => seen.push(expanded));
      fixture.componentInstance.full.set(true);
      await fixture.whenStable();
      fixture.componentInstance.full.set(false);
      await fixture.whenStable();
      expect(seen).toEqual([false, true, false]);
    });
  });

  it('signals stop after an ad error, after all ads when a post-roll is due, and when the content ends', async () => {
    await compose();
    await send({ kind: 'breakStart' });
    await send({ kind: 'adError' });
    await send({ kind: 'allAdsCompleted', postroll: true });
    content.fire('ended');
    expect(log.filter((entry) => entry === 'stop')).toHaveLength(4);
  });

  it.each<[string, (s: FakeAdService) => void]>([
    ['completes', (s) => s.notices.complete()],
    ['fails', (s) => s.notices.error(new Error('ad service broke'))],
  ])('ends the break and plays the content when the ad service %s', async (_case, end) => {
    await compose();
    await send({ kind: 'breakStart' });
    end(service);
    await fixture.whenStable();
    expect(log).toEqual(['stop', 'adStart', 'content play', 'adEnd']);
    expect(overlayDisplay()).toBe('none');
  });

  it('ends the break once when the service both ends it and completes', async () => {
    await compose();
    await send({ kind: 'breakStart' });
    await send({ kind: 'breakEnd' });
    service.notices.complete();
    expect(log.filter((entry) => entry === 'adEnd')).toHaveLength(1);
  });

  it('ends the break at once for an empty tag, for subscribers that come later too', async () => {
    fixture = TestBed.createComponent(Host);
    fixture.componentInstance.tag.set('');
    api = fixture.debugElement.injector.get(KitMediaApi);
    fixture.detectChanges();
    api.registerContent(content);
    await fixture.whenStable();
    const late = vi.fn();
    api.events.adEnd.subscribe(late);
    expect(late).toHaveBeenCalledTimes(1);
    expect(service.requests).toHaveLength(0);
    expect(content.playCount).toBe(1);
    expect(content.autoplay).toBe(true);
  });

  it('gives a late stop-signal subscriber the latest firing', async () => {
    const overlay = await compose();
    const late = vi.fn();
    overlay.stopSignal.subscribe(late);
    expect(late).toHaveBeenCalledTimes(1);
  });

  it('is the ad video element while it exists; going, it stops the ad service and lets go of the content', async () => {
    const overlay = await compose();
    const adVideo: HTMLVideoElement = fixture.nativeElement.querySelector('kit-ads video');
    adVideo.setAttribute('src', 'https://ads.test/ad.mp4');
    expect(api.adVideoElement().src).toBe('https://ads.test/ad.mp4');
    const stopCompleted = vi.fn();
    overlay.stopSignal.subscribe({ complete: stopCompleted });

    fixture.componentInstance.shown.set(false);
    await fixture.whenStable();
    expect(service.stopped).toBe(true);
    expect(stopCompleted).toHaveBeenCalled();
    expect(adVideo.hasAttribute('src')).toBe(false);
    content.src = 'https://cdn.test/content.m3u8';
    expect(api.adVideoElement().src).toBe('https://cdn.test/content.m3u8');
    void content.play().catch(() => undefined);
    expect(content.paused).toBe(false);
  });

  it('plays the ad in the element the ad service names', async () => {
    await compose();
    const serviceVideo = new FakeMediaElement();
    serviceVideo.src = 'https://ads.test/sdk-ad.mp4';
    service.requests[0].useAdElement(serviceVideo);
    expect(api.adVideoElement().src).toBe('https://ads.test/sdk-ad.mp4');
  });
});

describe('KitAdsOverlay ad slot', () => {
  /** A ResizeObserver the test triggers, since jsdom lays nothing out. */
  class FakeResizeObserver {
    static readonly all: FakeResizeObserver[] = [];
    readonly observed: Element[] = [];
    disconnected = false;
    constructor(private readonly callback: () => void) {
      FakeResizeObserver.all.push(this);
    }
    observe(element: Element): void {
      this.observed.push(element);
    }
    disconnect(): void {
      this.disconnected = true;
    }
    trigger(): void {
      this.callback();
    }
  }

  @Component({
    imports: [KitAdsOverlay, KitPlayer],
    template:
      '@if (shown()) {<kit-player><div class="tap"><kit-ads adTagUrl="https://ads.test/tag" /></div></kit-player>}',
  })
  class PlayerHost {
    readonly shown = signal(true);
  }

  let service: FakeAdService;

  function size(element: Element, width: number, height: number): void {
    Object.defineProperty(element, 'clientWidth', { configurable: true, value: width });
    Object.defineProperty(element, 'clientHeight', { configurable: true, value: height });
  }

  beforeEach(() => {
    service = new FakeAdService();
    FakeResizeObserver.all.length = 0;
    vi.stubGlobal('ResizeObserver', FakeResizeObserver);
    vi.spyOn(HTMLMediaElement.prototype, 'pause').mockImplementation(() => undefined);
    vi.spyOn(HTMLMediaElement.prototype, 'load').mockImplementation(() => undefined);
    TestBed.configureTestingModule({ providers: [{ provide: AD_BREAK_PLAYER, useValue: service }] });
  });

  afterEach(() => {
    TestBed.resetTestingModule();
    vi.unstubAllGlobals();
    vi.restoreAllMocks();
  });

  async function compose(): Promise<{
    fixture: ComponentFixture<PlayerHost>;
    request: AdBreakRequest;
    area: HTMLElement;
  }> {
    const fixture = TestBed.createComponent(PlayerHost);
    fixture.detectChanges();
    const area: HTMLElement = fixture.nativeElement.querySelector('kit-player');
    size(area, 390, 219);
    const api = fixture.debugElement.children[0].injector.get(KitMediaApi);
    api.registerContent(new FakeMediaElement());
    await fixture.whenStable();
    await settle();
    return { fixture, request: service.requests[0], area };
  }

  it("gives the ad service an empty slot of its own and the player area's size while the overlay is hidden", async () => {
    const { fixture, request } = await compose();
    const overlay: HTMLElement = fixture.nativeElement.querySelector('kit-ads');
    expect(overlay.style.display).toBe('none');
    expect(request.container.children).toHaveLength(0);
    expect(overlay.contains(request.container)).toBe(true);
    expect(request.slotSize()).toEqual({ width: 390, height: 219 });
  });

  it('reports each new size of the player area, and stops with the overlay', async () => {
    const { fixture, request, area } = await compose();
    const sizes: SlotSize[] = [];
    request.slotResizes.subscribe((slot) => sizes.push(slot));
    const [observer] = FakeResizeObserver.all;
    expect(observer.observed).toEqual([area]);
    size(area, 844, 390);
    observer.trigger();
    observer.trigger();
    size(area, 390, 219);
    observer.trigger();
    expect(sizes).toEqual([
      { width: 844, height: 390 },
      { width: 390, height: 219 },
    ]);
    fixture.componentInstance.shown.set(false);
    await fixture.whenStable();
    expect(observer.disconnected).toBe(true);
  });

  it('takes its own video back as the ad element when the service names none', async () => {
    const { fixture, request } = await compose();
    const api = fixture.debugElement.children[0].injector.get(KitMediaApi);
    const own: HTMLVideoElement = fixture.nativeElement.querySelector('kit-ads video');
    own.setAttribute('src', 'https://ads.test/own.mp4');
    const sdkVideo = new FakeMediaElement();
    sdkVideo.src = 'https://ads.test/sdk-ad.mp4';
    request.useAdElement(sdkVideo);
    expect(api.adVideoElement().src).toBe('https://ads.test/sdk-ad.mp4');
    request.useAdElement(null);
    expect(api.adVideoElement().src).toBe('https://ads.test/own.mp4');
  });
});
