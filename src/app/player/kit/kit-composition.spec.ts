import { Component, signal, viewChild } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { NEVER } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { AD_BREAK_PLAYER, AdBreakPlayer, AdBreakRequest } from './ads/ad-break-player';
import { KitLiveControl } from './controls/kit-live-control.component';
import { KitBuffering } from './controls/kit-buffering.component';
import { KitScrubBarBufferingTime } from './controls/kit-scrub-bar-buffering-time.component';
import { KitScrubBarCurrentTime } from './controls/kit-scrub-bar-current-time.component';
import { KitScrubBar } from './controls/kit-scrub-bar.component';
import { KitTimeDisplay } from './controls/kit-time-display.component';
import { HLS_ENGINE_LOADER } from './hls/hls-engine';
import { KIT_COMPONENTS } from './index';
import { KitMediaApi } from './kit-media-api';
import { MediaApi } from './media-api';
import { FakeMediaElement } from './testing/fake-media-element';
import { provideTestKitHost } from './testing/fake-kit-host';

@Component({
  imports: [KIT_COMPONENTS],
  template: `@if (shown()) {
    <kit-player (playerReady)="ready.push($event)">
      <kit-buffering />
      <kit-time-display property="current" format="mm:ss" />
      <video kitMedia [kitHls]="'https://cdn.test/clip.mp4'" autoplay playsinline></video>
    </kit-player>
  }`,
})
class PlayerHost {
  readonly shown = signal(true);
  readonly ready: MediaApi[] = [];
}

@Component({
  imports: [KIT_COMPONENTS],
  template: `<kit-player (playerReady)="ready.push($event)">
    <kit-ads [adTagUrl]="'https://ads.test/tag'" />
    <video kitMedia [kitHls]="'https://cdn.test/clip.mp4'" autoplay></video>
  </kit-player>`,
})
class PlayerWithAdsHost {
  readonly ready: MediaApi[] = [];
}

describe('KitPlayer composition', () => {
  let adRequests: AdBreakRequest[];

  beforeEach(() => {
    adRequests = [];
    vi.spyOn(HTMLMediaElement.prototype, 'load').mockImplementation(() => undefined);
    vi.spyOn(HTMLMediaElement.prototype, 'pause').mockImplementation(() => undefined);
    const adService: AdBreakPlayer = {
      play: (request) => {
        adRequests.push(request);
        return NEVER;
      },
    };
    TestBed.configureTestingModule({
      providers: [
        { provide: HLS_ENGINE_LOADER, useValue: () => Promise.reject(new Error('unused')) },
        { provide: AD_BREAK_PLAYER, useValue: adService },
        provideTestKitHost(),
      ],
    });
  });

  afterEach(() => {
    TestBed.resetTestingModule();
    vi.restoreAllMocks();
  });

  it('reports its media API once, after render, with the content element fed', async () => {
    const fixture = TestBed.createComponent(PlayerHost);
    await fixture.whenStable();
    const host = fixture.componentInstance;
    expect(host.ready).toHaveLength(1);
    const video: HTMLVideoElement = fixture.nativeElement.querySelector('video');
    expect(video.getAttribute('src')).toBe('https://cdn.test/clip.mp4');
    video.dispatchEvent(new Event('loadstart'));
    fixture.detectChanges();
    expect(host.ready).toHaveLength(1);
  });

  it('gives each composition its own media API, and ends its streams when it goes', async () => {
    const fixture = TestBed.createComponent(PlayerHost);
    await fixture.whenStable();
    const host = fixture.componentInstance;
    const first = host.ready[0];
    const completed = vi.fn();
    first.events.playing.subscribe({ complete: completed });

    host.shown.set(false);
    await fixture.whenStable();
    expect(completed).toHaveBeenCalled();
    host.shown.set(true);
    await fixture.whenStable();
    expect(host.ready).toHaveLength(2);
    expect(host.ready[1]).not.toBe(first);
  });

  it('with an ads overlay in front: holds the content and plays ads in the first video of the composition', async () => {
    const fixture = TestBed.createComponent(PlayerWithAdsHost);
    await fixture.whenStable();
    const [adVideo, content] = Array.from<HTMLVideoElement>(fixture.nativeElement.querySelectorAll('video'));
    expect(content.hasAttribute('kitmedia')).toBe(true);
    expect(content.autoplay).toBe(false);
    expect(adRequests.map((request) => [request.adVideo, request.content])).toEqual([[adVideo, content]]);
    adVideo.setAttribute('src', 'https://ads.test/ad.mp4');
    expect(fixture.componentInstance.ready[0].adVideoElement().src).toBe('https://ads.test/ad.mp4');
  });
});

@Component({
  imports: [
    KitBuffering,
    KitTimeDisplay,
    KitScrubBar,
    KitScrubBarCurrentTime,
    KitScrubBarBufferingTime,
    KitLiveControl,
  ],
  providers: [KitMediaApi],
  template: `
    <kit-buffering />
    <kit-live-control />
    <kit-time-display #current property="current" format="mm:ss" />
    <kit-time-display property="total" format="mm:ss" />
    <kit-scrub-bar #bar
      ><kit-scrub-bar-current-time #knob [slider]="true" /><kit-scrub-bar-buffering-time
    /></kit-scrub-bar>
  `,
})
class ControlsHost {
  readonly current = viewChild.required<KitTimeDisplay>('current');
  readonly bar = viewChild.required<KitScrubBar>('bar');
  readonly knob = viewChild.required<KitScrubBarCurrentTime>('knob');
}

describe('kit controls', () => {
  let fixture: ComponentFixture<ControlsHost>;
  let video: FakeMediaElement;

  async function render(): Promise<void> {
    fixture.detectChanges();
    await fixture.whenStable();
  }

  function q<T extends HTMLElement>(selector: string): T {
    return fixture.nativeElement.querySelector(selector);
  }

  function texts(): string[] {
    return Array.from<HTMLElement>(fixture.nativeElement.querySelectorAll('kit-time-display')).map(
      (el) => el.textContent?.trim() ?? '',
    );
  }

  function pointer(type: string, clientX: number): void {
    q('.bar').dispatchEvent(new PointerEvent(type, { clientX, pointerId: 1, bubbles: true }));
  }

  beforeEach(async () => {
    TestBed.configureTestingModule({ providers: provideTestKitHost() });
    fixture = TestBed.createComponent(ControlsHost);
    video = new FakeMediaElement();
    fixture.debugElement.injector.get(KitMediaApi).registerContent(video);
    await render();
    vi.spyOn(q('.bar'), 'getBoundingClientRect').mockReturnValue(new DOMRect(100, 0, 200, 20));
  });

  it('shows the position and the duration as they change, "00:00" while unknown, h:mm:ss from an hour on and "LIVE" for a live stream', async () => {
    expect(texts()).toEqual(['00:00', '00:00']);
    video.duration = 4503;
    video.fire('durationchange');
    video.currentTime = 59.9;
    video.fire('timeupdate');
    await render();
    // A video of an hour or more: both displays with hours.
    expect(texts()).toEqual(['0:00:59', '1:15:03']);
    video.duration = 600;
    video.fire('durationchange');
    await render();
    expect(texts()).toEqual(['00:59', '10:00']);
    video.duration = Number.POSITIVE_INFINITY;
    video.fire('durationchange');
    await render();
    expect(texts()).toEqual(['LIVE', 'LIVE']);
  });

  it('fills the played and buffered parts of the bar and puts the knob at the position', async () => {
    video.duration = 200;
    video.currentTime = 50;
    video.ranges = [[0, 100]];
    video.fire('progress');
    await render();
    expect(q('kit-scrub-bar-current-time .fill').style.width).toBe('25%');
    expect(q('.knob').style.left).toBe('25%');
    expect(q('kit-scrub-bar-buffering-time .fill').style.width).toBe('50%');
  });

  it('seeks where the bar is tapped', async () => {
    video.duration = 200;
    video.fire('durationchange');
    await render();
    pointer('pointerdown', 150);
    pointer('pointerup', 150);
    expect(video.currentTime).toBe(50);
  });

  it('moves the knob with a drag and seeks where the finger lets go', async () => {
    video.duration = 200;
    video.fire('durationchange');
    await render();
    pointer('pointerdown', 120);
    pointer('pointermove', 250);
    await render();
    expect(q('.knob').style.left).toBe('75%');
    expect(video.currentTime).toBe(0);
    pointer('pointermove', 400);
    pointer('pointerup', 400);
    expect(video.currentTime).toBe(200);
  });

  it('does not seek a stream without a known end', async () => {
    video.duration = Number.POSITIVE_INFINITY;
    video.currentTime = 30;
    video.fire('durationchange');
    await render();
    pointer('pointerdown', 150);
    pointer('pointerup', 150);
    expect(video.currentTime).toBe(30);
  });

  describe('a live stream', () => {
    /** Playing 6 s behind the end of a window from 100 s to 160 s. */
    async function live(): Promise<void> {
      video.duration = Number.POSITIVE_INFINITY;
      video.seekableRanges = [[100, 160]];
      video.currentTime = 154;
      video.paused = false;
      video.readyState = 4;
      video.fire('durationchange');
      await render();
    }

    it('spans its window: times, the slider and a tap within it', async () => {
      await live();
      expect(texts()).toEqual(['00:54', '01:00']);
      const slider = q('[role="slider"]');
      expect([slider.getAttribute('aria-valuemax'), slider.getAttribute('aria-valuenow')]).toEqual(['60', '54']);
      expect(slider.getAttribute('aria-valuetext')).toBe('00:06 behind live');
      pointer('pointerdown', 150);
      pointer('pointerup', 150);
      expect(video.currentTime).toBe(115);
    });

    it('shows LIVE at the edge, GO LIVE once behind it, which goes back to the edge and plays', async () => {
      await live();
      const button = () => q('kit-live-control button');
      expect(button().textContent?.trim()).toBe('LIVE');
      expect(button().getAttribute('aria-disabled')).toBe('true');
      // Paused while the window moves on: 12 s further behind than where it played.
      video.paused = true;
      video.seekableRanges = [[112, 172]];
      fixture.debugElement.injector.get(KitMediaApi).refreshTime();
      await render();
      expect(button().textContent?.trim()).toBe('GO LIVE');
      expect(button().getAttribute('aria-disabled')).toBeNull();
      button().click();
      expect(video.currentTime).toBe(166);
      expect(video.playCount).toBe(1);
    });
  });

  it('shows the buffering spinner while the content waits for data', async () => {
    expect(q('kit-buffering kit-spinner')).toBeNull();
    video.fire('waiting');
    await render();
    expect(q('kit-buffering kit-spinner')).not.toBeNull();
    video.fire('playing');
    await render();
    expect(q('kit-buffering kit-spinner')).toBeNull();
  });
});
