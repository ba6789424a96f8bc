import { signal } from '@angular/core';
import { describe, expect, it, vi } from 'vitest';

import { KitMediaApi } from './kit-media-api';
import { PlaybackState } from './media-api';
import { FakeMediaElement, settle } from './testing/fake-media-element';

function composition(): { api: KitMediaApi; video: FakeMediaElement } {
  const api = new KitMediaApi();
  const video = new FakeMediaElement();
  api.registerContent(video);
  return { api, video };
}

describe('KitMediaApi', () => {
  it.each<[Partial<FakeMediaElement>, PlaybackState]>([
    [{ paused: false, readyState: 4 }, 'playing'],
    [{ paused: false, readyState: 3 }, 'playing'],
    [{ paused: false, readyState: 2 }, 'loading'],
    [{ paused: true, readyState: 0 }, 'paused'],
    [{ paused: true, readyState: 4 }, 'paused'],
    [{ paused: true, ended: true, readyState: 4 }, 'ended'],
  ])('maps the element %o to the state "%s"', (props, state) => {
    const { api, video } = composition();
    Object.assign(video, props);
    expect(api.state).toBe(state);
  });

  describe('a stream that cannot play', () => {
    it.each<[string, (api: KitMediaApi, video: FakeMediaElement) => void]>([
      ['a media error', (_api, video) => video.fire('error')],
      ['the stream engine giving up', (api) => api.reportStreamFailure()],
    ])('is reported for %s before the first frame, also to a late listener', (_name, fail) => {
      const { api, video } = composition();
      fail(api, video);
      const failures: boolean[] = [];
      api.events.streamFailed.subscribe((failure) => failures.push(failure));
      expect(failures).toHaveLength(1);
    });

    it.each(['loadeddata', 'playing'])(
      'once the content has shown a frame ("%s"), only when the stream engine gives up, once',
      (shown) => {
        const { api, video } = composition();
        const failures: boolean[] = [];
        api.events.streamFailed.subscribe((failure) => failures.push(failure));
        video.fire(shown);
        // An error of the element itself goes through the engine's recovery first.
        video.fire('error');
        expect(failures).toHaveLength(0);
        api.reportStreamFailure();
        api.reportStreamFailure();
        expect(failures).toHaveLength(1);
      },
    );

    it('is not reported while an ad plays in the content element', () => {
      const { api, video } = composition();
      const failures: boolean[] = [];
      api.events.streamFailed.subscribe((failure) => failures.push(failure));
      api.useAdElement(video);
      video.fire('error');
      api.reportStreamFailure();
      expect(failures).toHaveLength(0);
    });
  });

  describe('the content element lent to an ad', () => {
    it('is announced when lent, and on its return with the position to go on from', () => {
      const { api, video } = composition();
      const lendings: unknown[] = [];
      api.contentLending.subscribe((lending) => lendings.push(lending));
      video.currentTime = 12.5;
      api.useAdElement(video);
      api.useAdElement(video);
      video.currentTime = 3;
      api.useAdElement(new FakeMediaElement());
      expect(lendings).toEqual([{ lent: true }, { lent: false, resumeAt: 12.5 }]);
    });

    it('comes back with no position when the content had ended (a post-roll)', () => {
      const { api, video } = composition();
      const lendings: unknown[] = [];
      api.contentLending.subscribe((lending) => lendings.push(lending));
      video.ended = true;
      api.useAdElement(video);
      api.useAdElement(null);
      expect(lendings).toEqual([{ lent: true }, { lent: false, resumeAt: null }]);
    });
  });

  it('reads loading, no position and an unknown duration before an element registers', () => {
    const api = new KitMediaApi();
    expect([api.state, api.currentTime, api.duration, api.isLive]).toEqual(['loading', 0, Number.NaN, false]);
    expect(() => api.seekTime(10)).not.toThrow();
  });

  it('takes an endless duration for a live stream', () => {
    const { api, video } = composition();
    video.duration = 120;
    expect(api.isLive).toBe(false);
    video.duration = Number.POSITIVE_INFINITY;
    expect(api.isLive).toBe(true);
  });

  it.each<[number, number, number]>([
    [-5, 120, 0],
    [30.5, 120, 30.5],
    [500, 120, 120],
    [30, Number.NaN, 30],
    [-1, Number.NaN, 0],
    [3600, Number.POSITIVE_INFINITY, 3600],
  ])('seeks to %s within a duration of %s at %s', (target, duration, landed) => {
    const { api, video } = composition();
    video.duration = duration;
    video.currentTime = 7;
    api.seekTime(target);
    expect(video.currentTime).toBe(landed);
  });

  describe('a live stream', () => {
    function live(): { api: KitMediaApi; video: FakeMediaElement } {
      const made = composition();
      made.video.duration = Number.POSITIVE_INFINITY;
      made.video.seekableRanges = [[100, 160]];
      made.video.currentTime = 150;
      made.video.fire('durationchange');
      return made;
    }

    it('gives its window as the seekable range, and none to a stream with an end', () => {
      const { api, video } = live();
      expect(api.time().live).toEqual({ start: 100, end: 160 });
      video.duration = 160;
      video.fire('durationchange');
      expect(api.time().live).toBeNull();
    });

    it("keeps to the playlist's window where the engine gives one: the seekable range also holds the buffer behind", () => {
      const { api, video } = live();
      api.reportLiveWindow({ start: 148, end: 160 });
      expect(api.time().live).toEqual({ start: 148, end: 160 });
      api.seekTime(120);
      expect(video.currentTime).toBe(148);
      // A stream with an end has no window, whatever was reported.
      video.duration = 160;
      video.fire('durationchange');
      expect(api.time().live).toBeNull();
    });

    it.each([
      [130, 130],
      [20, 100],
      [400, 160],
    ])('seeks to %s within its window at %s', (target, landed) => {
      const { api, video } = live();
      api.seekTime(target);
      expect(video.currentTime).toBe(landed);
    });
  });

  it('ignores a seek to no number', () => {
    const { api, video } = composition();
    video.currentTime = 7;
    api.seekTime(Number.NaN);
    expect(video.currentTime).toBe(7);
  });

  describe('play guard', () => {
    it('does not repeat a play() that is still pending', () => {
      const { api, video } = composition();
      api.play();
      api.play();
      expect(video.playCount).toBe(1);
    });

    it('applies a pause asked for while play() is pending once it settles', async () => {
      const { api, video } = composition();
      api.play();
      api.pause();
      expect(video.pauseCount).toBe(0);
      video.resolvePlay();
      await settle();
      expect(video.pauseCount).toBe(1);
      expect(video.paused).toBe(true);
    });

    it('keeps playing when play is asked for again before the pending one settles', async () => {
      const { api, video } = composition();
      api.play();
      api.pause();
      api.play();
      video.resolvePlay();
      await settle();
      expect(video.pauseCount).toBe(0);
      expect(api.state).not.toBe('paused');
    });

    it('swallows a refused play() and plays again when asked', async () => {
      const { api, video } = composition();
      api.play();
      video.rejectPlay(new DOMException('not allowed', 'NotAllowedError'));
      video.paused = true;
      await settle();
      api.play();
      expect(video.playCount).toBe(2);
    });

    it('pauses at once when no play() is pending', () => {
      const { api, video } = composition();
      video.paused = false;
      api.pause();
      expect(video.pauseCount).toBe(1);
    });
  });

  describe('playback speed', () => {
    it('plays at the chosen speed, also from its next source, and tells of each change', () => {
      const { api, video } = composition();
      const changes: number[] = [];
      api.events.rateChange.subscribe(() => changes.push(video.playbackRate));
      api.setPlaybackRate(1.5);
      expect([video.playbackRate, video.defaultPlaybackRate, api.playbackRate, api.rate()]).toEqual([
        1.5, 1.5, 1.5, 1.5,
      ]);
      expect(changes).toEqual([1.5]);
      // A seek leaves it alone.
      api.seekTime(30);
      expect(video.playbackRate).toBe(1.5);
    });

    it.each([0, -1, Number.NaN, Number.POSITIVE_INFINITY])('ignores a speed of %d', (rate) => {
      const { api, video } = composition();
      api.setPlaybackRate(rate);
      expect([video.playbackRate, api.rate()]).toEqual([1, 1]);
    });

    it('an ad lent the content element plays at the normal speed; the content takes its speed back after', () => {
      const { api, video } = composition();
      api.setPlaybackRate(2);
      api.useAdElement(video);
      expect([video.playbackRate, api.rate()]).toEqual([1, 2]);
      api.useAdElement(null);
      expect(video.playbackRate).toBe(2);
    });

    it("keeps the speed in the run's choice: the next composition plays at it", () => {
      const choice = signal(1);
      const first = composition();
      first.api.keepRateIn(choice);
      first.api.setPlaybackRate(0.75);
      expect(choice()).toBe(0.75);
      const next = composition();
      next.api.keepRateIn(choice);
      expect(next.video.playbackRate).toBe(0.75);
    });
  });

  describe('events', () => {
    it('turns each element notice into its stream, also for subscribers that came before the element', () => {
      const api = new KitMediaApi();
      const seen: string[] = [];
      api.events.playing.subscribe(() => seen.push('playing'));
      api.events.loadStart.subscribe(() => seen.push('loadStart'));
      api.events.error.subscribe((error) => seen.push(`error ${JSON.stringify(error)}`));
      const video = new FakeMediaElement();
      api.registerContent(video);
      video.fire('loadstart');
      video.fire('playing');
      video.error = { code: 4 };
      video.fire('error');
      expect(seen).toEqual(['loadStart', 'playing', 'error {"code":4}']);
    });

    it('listens once per notice however many subscribe', () => {
      const { api, video } = composition();
      const base = video.listeners;
      const a = api.events.seeked.subscribe();
      const b = api.events.seeked.subscribe();
      expect(video.listeners).toBe(base + 1);
      a.unsubscribe();
      b.unsubscribe();
      expect(video.listeners).toBe(base);
    });

    it('completes every stream and removes every listener when the composition goes', () => {
      const { api, video } = composition();
      const completed = vi.fn();
      for (const stream of Object.values(api.events)) {
        stream.subscribe({ complete: completed });
      }
      expect(video.listeners).toBeGreaterThan(0);
      api.ngOnDestroy();
      expect(completed).toHaveBeenCalledTimes(Object.keys(api.events).length);
      expect(video.listeners).toBe(0);
    });

    it('gives a late subscriber the end of a break, but not its start', () => {
      const api = new KitMediaApi();
      api.announceAdStart();
      api.announceAdEnd();
      const seen: string[] = [];
      api.events.adStart.subscribe(() => seen.push('adStart'));
      api.events.adEnd.subscribe(() => seen.push('adEnd'));
      expect(seen).toEqual(['adEnd']);
    });
  });

  it('keeps position, duration and buffered end current', () => {
    const { api, video } = composition();
    video.duration = 200;
    video.fire('durationchange');
    video.ranges = [
      [0, 20],
      [50, 80],
    ];
    video.currentTime = 60;
    video.fire('timeupdate');
    expect(api.time()).toEqual({ current: 60, duration: 200, bufferedEnd: 80, live: null });
    video.ranges = [[0, 90]];
    video.fire('progress');
    expect(api.time().bufferedEnd).toBe(90);
  });

  it.each<[string[], number, boolean]>([
    [['waiting'], 0, true],
    [['waiting', 'playing'], 0, false],
    [['waiting', 'canplay'], 0, false],
    [['stalled'], 1, true],
    [['stalled'], 4, false],
    [['waiting', 'stalled'], 4, true],
  ])('after %o at readyState %s is buffering: %s', (notices, readyState, buffering) => {
    const { api, video } = composition();
    video.readyState = readyState;
    notices.forEach((type) => video.fire(type));
    expect(api.buffering()).toBe(buffering);
  });

  describe('holding the content', () => {
    it('turns autoplay off for an element that registers while held, and gives it back on release', () => {
      const api = new KitMediaApi();
      const hold = api.holdContent();
      const video = new FakeMediaElement();
      api.registerContent(video);
      expect(video.autoplay).toBe(false);
      hold.release();
      expect(video.autoplay).toBe(true);
    });

    it('stops the content whenever it starts while held', () => {
      const { api, video } = composition();
      const hold = api.holdContent();
      void video.play().catch(() => undefined);
      expect(video.paused).toBe(true);
      hold.release();
      api.play();
      expect(video.paused).toBe(false);
    });
  });

  describe('ad video element', () => {
    it('is the content element while the overlay has none, and follows the overlay element', () => {
      const { api, video } = composition();
      const adElement = new FakeMediaElement();
      const handle = api.adVideoElement();
      const plays = vi.fn();
      handle.on('play', plays);
      video.src = 'content.m3u8';
      expect(handle.src).toBe('content.m3u8');

      api.useAdElement(adElement);
      adElement.src = 'ad.mp4';
      handle.poster = 'poster.png';
      handle.play();
      expect([handle.src, adElement.poster, adElement.paused, plays.mock.calls.length]).toEqual([
        'ad.mp4',
        'poster.png',
        false,
        1,
      ]);
      video.fire('play');
      expect(plays).toHaveBeenCalledTimes(1);
    });

    it('releases a handler on remove() and all of them with the composition', () => {
      const { api, video } = composition();
      const base = video.listeners;
      const handle = api.adVideoElement();
      const listener = handle.on('ended', () => undefined);
      handle.on('play', () => undefined);
      expect(video.listeners).toBe(base + 2);
      listener.remove();
      expect(video.listeners).toBe(base + 1);
      api.ngOnDestroy();
      expect(video.listeners).toBe(0);
    });
  });

  it("keeps the content's notices quiet while an ad plays in the content element, and lets the ad play", () => {
    const { api, video } = composition();
    const heard: string[] = [];
    api.events.ended.subscribe(() => heard.push('ended'));
    api.events.loadStart.subscribe(() => heard.push('loadstart'));
    api.holdContent();
    api.useAdElement(video);
    video.fire('loadstart');
    void video.play().catch(() => undefined);
    video.fire('ended');
    expect(heard).toEqual([]);
    expect(video.paused).toBe(false);
    api.useAdElement(new FakeMediaElement());
    video.fire('ended');
    expect(heard).toEqual(['ended']);
  });
});
