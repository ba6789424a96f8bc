import { Component, signal } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { Observable, Subject } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { KitMediaApi } from '../kit-media-api';
import { FakeMediaElement, settle } from '../testing/fake-media-element';
import { AdBreakPlayer, AdBreakRequest, AdNotice } from './ad-break-player';
import { KitAdsOverlay } from './kit-ads-overlay.component';
import { AD_BREAK_PLAYER } from './preferred-ad-break-player';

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
  template: '@if (shown()) {<kit-ads #ads [adTagUrl]="tag()" />}',
})
class Host {
  readonly tag = signal(TAG);
  readonly shown = signal(true);
}

describe('KitAdsOverlay', () => {
  let service: FakeAdService;
  let fixture: ComponentFixture<Host>;
  let api: KitMediaApi;
  let content: FakeMediaElement;
  let log: string[];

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
    TestBed.configureTestingModule({ providers: [{ provide: AD_BREAK_PLAYER, useValue: service }] });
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
