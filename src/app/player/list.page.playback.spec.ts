import { describe, expect, it, vi } from 'vitest';

import { BREAK_POSTER, PAUSE_ICON, PLAY_ICON } from '../ui/asset-paths';
import { ListPageHarness, listRecord, videoRecord } from './testing/list-page-harness';

describe('ListPage playback', () => {
  describe('controls overlay', () => {
    it('shows on a tap and hides 3 s later', () => {
      vi.useFakeTimers();
      const { harness, media } = ListPageHarness.ready();
      media.endBreak();
      harness.view.tapPlayer();
      expect(harness.playerPlayback.controls.hidden()).toBe(false);
      expect(harness.view.layers()).toEqual({
        overlay: true,
        titleStrip: true,
        titleText: false,
        bottomBar: true,
        adShield: false,
        cover: false,
      });
      vi.advanceTimersByTime(2999);
      expect(harness.playerPlayback.controls.hidden()).toBe(false);
      vi.advanceTimersByTime(1);
      expect(harness.playerPlayback.controls.hidden()).toBe(true);
    });

    it('hides on a second tap, which cancels the pending hide', () => {
      vi.useFakeTimers();
      const { harness } = ListPageHarness.ready();
      harness.view.tapPlayer();
      vi.advanceTimersByTime(1000);
      harness.view.tapPlayer();
      expect(harness.playerPlayback.controls.hidden()).toBe(true);
      vi.advanceTimersByTime(5000);
      expect(harness.playerPlayback.controls.hidden()).toBe(true);
    });

    it('keeps its single timer inverting after another video opened: the next video shows the overlay', () => {
      vi.useFakeTimers();
      const { harness } = ListPageHarness.ready();
      harness.view.tapPlayer();
      vi.advanceTimersByTime(1000);
      harness.openInPlace(6);
      expect(harness.playerPlayback.controls.hidden()).toBe(true);
      vi.advanceTimersByTime(2000);
      expect(harness.playerPlayback.controls.hidden()).toBe(false);
    });

    it('ignores taps while an ad plays', () => {
      vi.useFakeTimers();
      const { harness, media } = ListPageHarness.ready();
      media.playAd();
      harness.view.tapPlayer();
      expect(harness.playerPlayback.controls.hidden()).toBe(true);
      expect(harness.playerPlayback.controls.timer.pending).toBe(false);
    });
  });

  describe('play and pause', () => {
    it.each([
      ['playing', 'content pause', 'pause'],
      ['paused', 'content play', 'resume'],
    ] as const)('while %s: toggles the content and logs', (state, call, event) => {
      const { harness, media } = ListPageHarness.ready();
      media.state = state;
      harness.calls.length = 0;
      harness.view.tapPlayPause();
      expect(harness.calls.filter((each) => !each.startsWith('record'))).toEqual([call, `event ${event}`]);
    });

    it.each(['ended', 'loading'] as const)('does nothing while %s', (state) => {
      const { harness, media } = ListPageHarness.ready();
      media.state = state;
      harness.calls.length = 0;
      harness.view.tapPlayPause();
      expect(harness.calls).toEqual([]);
    });

    it('leaves the overlay shown and restarts its timer when the same tap reaches the player', () => {
      vi.useFakeTimers();
      const { harness, media } = ListPageHarness.ready();
      media.state = 'playing';
      harness.view.tapPlayer();
      vi.advanceTimersByTime(2000);
      harness.view.tapPlayPause();
      expect(harness.playerPlayback.controls.hidden()).toBe(false);
      vi.advanceTimersByTime(2999);
      expect(harness.playerPlayback.controls.hidden()).toBe(false);
      vi.advanceTimersByTime(1);
      expect(harness.playerPlayback.controls.hidden()).toBe(true);
    });

    it('plays or pauses the ad element while an ad plays, without logging', () => {
      const { harness, media } = ListPageHarness.ready();
      media.playAd();
      harness.fixture.detectChanges();
      expect(harness.view.playPauseIcon()).toBe(PAUSE_ICON);
      harness.calls.length = 0;
      harness.logger.events.length = 0;
      harness.view.tapPlayPause();
      expect(harness.view.playPauseIcon()).toBe(PLAY_ICON);
      harness.view.tapPlayPause();
      expect(harness.view.playPauseIcon()).toBe(PAUSE_ICON);
      expect(harness.calls.filter((call) => !call.startsWith('event adv_start'))).toEqual([
        'ad element pause',
        'ad element play',
      ]);
    });

    it('follows the media with its icon', () => {
      const { harness, media } = ListPageHarness.ready();
      media.fire('playing');
      harness.fixture.detectChanges();
      expect(harness.view.playPauseIcon()).toBe(PAUSE_ICON);
      media.fire('pause');
      harness.fixture.detectChanges();
      expect(harness.view.playPauseIcon()).toBe(PLAY_ICON);
    });
  });

  describe('seeking', () => {
    it('shows the overlay, pauses once, plays after, hides 3 s after the seek and logs "seek"', () => {
      vi.useFakeTimers();
      const { harness, media } = ListPageHarness.ready();
      harness.view.tapPlayer();
      harness.calls.length = 0;
      media.fire('seeking');
      media.fire('seeking');
      expect(harness.playerPlayback.controls.hidden()).toBe(false);
      expect(harness.playerPlayback.controls.timer.pending).toBe(false);
      vi.advanceTimersByTime(10_000);
      expect(harness.playerPlayback.controls.hidden()).toBe(false);
      media.fire('seeked');
      expect(harness.calls.filter((call) => !call.startsWith('record'))).toEqual([
        'content pause',
        'content play',
        'event seek',
      ]);
      vi.advanceTimersByTime(3000);
      expect(harness.playerPlayback.controls.hidden()).toBe(true);
    });

    it('does not outlive its video: after a seek cut short by another video, the next one hides and pauses as usual', () => {
      vi.useFakeTimers();
      const { harness, media } = ListPageHarness.ready();
      media.fire('seeking');
      harness.openInPlace(6);
      harness.answer('getVideo 6', videoRecord(6, 9));
      harness.answer('getVideoListByIdCategory 9', listRecord(5, 6));
      const next = harness.playerReady();
      harness.view.tapPlayer();
      expect(harness.playerPlayback.controls.hidden()).toBe(false);
      vi.advanceTimersByTime(3000);
      expect(harness.playerPlayback.controls.hidden()).toBe(true);
      harness.calls.length = 0;
      next.fire('seeking');
      expect(harness.calls).toContain('content pause');
    });

    it('starts no timer for a tap during a seek', () => {
      vi.useFakeTimers();
      const { harness, media } = ListPageHarness.ready();
      media.fire('seeking');
      harness.view.tapPlayer();
      harness.view.tapPlayer();
      expect(harness.playerPlayback.controls.hidden()).toBe(false);
      expect(harness.playerPlayback.controls.timer.pending).toBe(false);
    });
  });

  describe('advertisement phase', () => {
    // The overlay's stop signal has fired once already: it holds the content from the start.
    it('waits under the cover, then plays the ad behind its shield, then the content', () => {
      const { harness, media } = ListPageHarness.ready();
      const phase = () => ({ ad: harness.playerPlayback.ad(), isAdPlaying: harness.playerPlayback.isAdPlaying() });
      expect(phase()).toEqual({ ad: false, isAdPlaying: false });
      expect(harness.view.layers()).toMatchObject({ cover: true, adShield: false });

      media.fire('loadstart');
      media.startBreak();
      media.adElement.play();
      harness.fixture.detectChanges();
      expect(phase()).toEqual({ ad: true, isAdPlaying: true });
      expect(harness.view.layers()).toMatchObject({
        cover: false,
        adShield: true,
        titleStrip: false,
        bottomBar: false,
      });
      expect(harness.view.playPauseIcon()).toBe(PAUSE_ICON);
      expect(harness.logger.events.at(-1)).toMatchObject({
        name: 'adv_start',
        params: { adv_url: 'http://ads.test/ad-3s.mp4' },
      });

      media.adElement.fire('ended');
      expect(phase()).toEqual({ ad: true, isAdPlaying: false });
      media.endBreak();
      harness.fixture.detectChanges();
      expect(phase()).toEqual({ ad: true, isAdPlaying: false });
      expect(harness.view.layers()).toMatchObject({ cover: false, adShield: false });
      expect(harness.logger.events.at(-1)).toMatchObject({
        name: 'adv_end',
        params: { adv_url: 'http://ads.test/ad-3s.mp4' },
      });
    });

    it('lifts the cover on the end of a break that had no ad', () => {
      const { harness, media } = ListPageHarness.ready();
      media.fire('loadstart');
      media.endBreak();
      harness.fixture.detectChanges();
      expect({ ad: harness.playerPlayback.ad(), isAdPlaying: harness.playerPlayback.isAdPlaying() }).toEqual({
        ad: true,
        isAdPlaying: false,
      });
      expect(harness.view.layers().cover).toBe(false);
      expect(harness.logger.names()).toEqual(['adv_end']);
    });

    it('puts the break poster on the ad element when a break starts', () => {
      const { media } = ListPageHarness.ready();
      media.startBreak();
      expect(media.adElement.poster).toBe(BREAK_POSTER);
    });

    it('logs "adv_start" once per start of an ad, however many stop signals and load starts came', () => {
      const { harness, media } = ListPageHarness.ready();
      media.fire('loadstart');
      // A 12-ad pod: a stop signal after each ad, and the element starting each ad.
      for (let ad = 0; ad < 12; ad++) {
        media.completeAd();
        media.fire('loadstart');
        media.adElement.play();
        media.adElement.paused = true;
      }
      expect(harness.logger.names()).toEqual(Array(12).fill('adv_start'));
    });

    it('logs "adv_start" again when a paused ad plays again (the search dialog, the foreground)', () => {
      const { harness, media } = ListPageHarness.ready();
      media.fire('loadstart');
      media.adElement.play();
      harness.view.tapSearch();
      harness.returnFromSearch();
      expect(harness.logger.names()).toEqual(['adv_start', 'adv_start']);
    });

    it('hears an ad that starts before the content has reported its first load (a slow engine download)', () => {
      const { harness, media } = ListPageHarness.ready();
      media.startBreak();
      media.adElement.play();
      harness.fixture.detectChanges();
      expect(harness.logger.names()).toEqual(['adv_start']);
      expect(harness.playerPlayback.isAdPlaying()).toBe(true);
      // The load notice that follows attaches nothing twice.
      media.fire('loadstart');
      media.adElement.paused = true;
      media.adElement.play();
      expect(harness.logger.names()).toEqual(['adv_start', 'adv_start']);
    });

    it('releases the handlers and subscriptions with the composition', () => {
      const { harness, media } = ListPageHarness.ready();
      media.fire('loadstart');
      harness.openInPlace(6);
      harness.fixture.detectChanges();
      harness.logger.events.length = 0;
      harness.logger.records.length = 0;
      media.adElement.play();
      media.fire('playing');
      expect(harness.logger.events).toEqual([]);
      expect(harness.logger.records).toEqual([]);
      expect(media.listened).toBe(false);
      expect(media.adElement.listened).toBe(false);
    });

    it('ends the subscriptions of the screen with the screen', () => {
      const { harness, media } = ListPageHarness.ready();
      harness.fixture.destroy();
      expect(media.listened).toBe(false);
    });
  });

  describe('a stream that cannot play', () => {
    it('shows the error view, discards the player, and RETRY loads that video again with a new player', () => {
      const { harness } = ListPageHarness.ready();
      harness.openInPlace(6);
      harness.answer('getVideo 6', videoRecord(6, 3));
      harness.answer('getVideoListByIdCategory 3', listRecord(6, 7));
      const media = harness.playerReady();
      harness.calls.length = 0;

      media.fire('error');
      harness.fixture.detectChanges();

      expect(harness.flags()).toEqual({ loaded: false, pageError: true, needRebuild: false });
      expect(harness.calls).toEqual(['lock portrait']);
      expect(media.listened).toBe(false);
      expect(harness.playerPlayback.api()).toBeUndefined();
      harness.view.tapRetry();
      harness.answer('getVideo 6', videoRecord(6, 3));
      harness.answer('getVideoListByIdCategory 3', listRecord(6, 7));
      expect(harness.flags()).toEqual({ loaded: true, pageError: false, needRebuild: true });
      expect(harness.loading.videoToPlay()).toMatchObject({ id: 6 });
    });

    it('of a kind this device cannot play says so, and offers no RETRY', () => {
      const { harness, media } = ListPageHarness.ready();
      harness.playback.mediaSource = false;
      harness.playback.canPlayType = () => '';

      media.fire('error');
      harness.fixture.detectChanges();

      const view: HTMLElement = harness.fixture.nativeElement.querySelector('app-page-error');
      expect(view.querySelector('.title')?.textContent).toBe('This video cannot be played');
      expect(view.querySelector('.retry')).toBeNull();
    });

    it('lost after its first frame: the error view shows over the player, and RETRY goes on in it from where it was, the same viewing', async () => {
      const { harness, media } = ListPageHarness.ready();
      await harness.flush();
      media.fire('playing');
      media.currentTime = 42;
      media.fire('error');
      harness.fixture.detectChanges();
      expect(harness.flags()).toEqual({ loaded: true, pageError: true, needRebuild: true });

      harness.calls.length = 0;
      harness.view.tapRetry();
      await harness.flush();
      // The element's own stream again, from 42 s: its load notices are the player's, not the viewer's.
      media.fire('loadstart');
      media.fire('loadedmetadata');
      media.fire('canplay');
      media.fire('seeking');
      media.fire('seeked');
      media.fire('playing');
      expect(harness.flags()).toEqual({ loaded: true, pageError: false, needRebuild: true });
      expect(harness.calls.filter((call) => call.startsWith('content seek'))).toEqual(['content seek 42']);
      // No new load of the video, no ready or load start record, no "start" or "seek" event.
      expect(harness.calls.filter((call) => /^(getVideo|record (16|1)$|event (start|seek)$)/.test(call))).toEqual([]);
      expect(harness.calls).toContain('record 19');
    });

    it('a video opened after a lost stream starts from its beginning', async () => {
      const { harness, media } = ListPageHarness.ready();
      await harness.flush();
      media.fire('playing');
      media.currentTime = 42;
      media.fire('error');
      harness.openInPlace(6);
      harness.answer('getVideo 6', videoRecord(6, 9));
      harness.answer('getVideoListByIdCategory 9', listRecord(4, 5, 6));
      const next = harness.playerReady();
      await harness.flush();
      harness.calls.length = 0;
      next.fire('loadedmetadata');
      next.fire('canplay');
      expect(harness.calls.filter((call) => call.startsWith('content seek'))).toEqual([]);
    });

    it('leaves a later load failure to the retry of the opening record', () => {
      const { harness, media } = ListPageHarness.ready();
      media.fire('error');
      harness.view.tapRetry();
      harness.fail('getVideo 5');
      harness.openInPlace(6);
      harness.fail('getVideo 6');
      harness.view.tapRetry();
      expect(harness.videos.pending.map((request) => request.name)).toEqual(['getVideo 5']);
    });
  });

  describe('return to the foreground', () => {
    it('seeks the content one second further', () => {
      const { harness, media } = ListPageHarness.ready();
      harness.appState.becomeReady();
      return harness.flush().then(() => {
        media.currentTime = 10;
        harness.appState.resume();
        expect(harness.calls.at(-1)).toBe('content seek 11');
      });
    });

    it('moves the ad one second further and plays it while an ad plays', async () => {
      const { harness, media } = ListPageHarness.ready();
      harness.appState.becomeReady();
      await harness.flush();
      media.playAd();
      media.adElement.currentTime = 1.5;
      harness.appState.resume();
      expect(media.adElement.currentTime).toBe(2.5);
      expect(harness.calls.at(-1)).toBe('ad element play');
    });

    it('does nothing before there is a player', async () => {
      const harness = ListPageHarness.open({ toPlay: 5, category: 0 });
      harness.appState.becomeReady();
      await harness.flush();
      harness.calls.length = 0;
      harness.appState.resume();
      expect(harness.calls).toEqual([]);
    });
  });

  // What the look is (type, knob, bar) is the stylesheet's; the end-to-end player test checks it in a browser.
  it('switches the kit to its playing look once the content plays, for that composition only', () => {
    const { harness, media } = ListPageHarness.ready();
    const looksPlaying = () =>
      harness.fixture.nativeElement.querySelector('kit-player').classList.contains('content-started');
    expect(looksPlaying()).toBe(false);
    media.fire('playing');
    media.fire('pause');
    harness.fixture.detectChanges();
    expect(looksPlaying()).toBe(true);
    harness.openInPlace(6);
    harness.answer('getVideo 6', videoRecord(6, 9));
    harness.answer('getVideoListByIdCategory 9', listRecord(5, 6));
    harness.playerReady();
    expect(looksPlaying()).toBe(false);
  });

  describe('viewing statistics', () => {
    it('reports the moments of a video with their codes', () => {
      const { harness, media } = ListPageHarness.ready();
      media.fire('loadstart');
      media.fire('playing');
      media.fire('pause');
      media.fire('error');
      media.fire('ended');
      expect(harness.logger.codes()).toEqual([16, 1, 19, 20, 3]);
    });

    it('reports the player ready before anything else, and the load start before arming the ad hook', () => {
      const { harness, media } = ListPageHarness.ready();
      expect(harness.calls.filter((call) => call.startsWith('record'))).toEqual(['record 16']);
      const startsHeard: number[] = [];
      harness.logger.onRecord = () => startsHeard.push(harness.logger.names().length);
      media.fire('loadstart');
      expect(harness.logger.codes()).toEqual([16, 1]);
      media.adElement.play();
      expect(startsHeard).toEqual([0]);
      expect(harness.logger.names()).toEqual(['adv_start']);
    });

    it('fills the record from the video, the media, the device and the seconds seen', () => {
      const { harness, media } = ListPageHarness.ready();
      harness.device.kinds = new Set(['android', 'tablet']);
      media.duration = 8;
      for (const position of [0.4, 0.6, 1.5, 1.2]) {
        media.currentTime = position;
        media.fire('progress');
      }
      media.currentTime = 4.2;
      media.fire('playing');
      expect(harness.logger.records.at(-1)).toMatchObject({
        Event: 19,
        ObjectID: 5,
        CookieGUID: 'cookie-guid',
        DeviceID: 101,
        DurationSeconds: 8,
        CategoriesIDS: 9,
        DisplayedSecondsList: '0,1,2',
        RelativeTime: 4.2,
      });
    });

    it('sends an unknown duration as 0 when the player reports ready', () => {
      const { harness } = ListPageHarness.ready();
      expect(harness.logger.records[0]).toMatchObject({ Event: 16, DurationSeconds: 0, RelativeTime: 0 });
    });

    // Which marks a position passes is the progress marks' own table; here, that the screen sends them.
    it('reports the progress marks the position has reached, in order', () => {
      const { harness, media } = ListPageHarness.ready();
      media.duration = 4;
      media.currentTime = 2;
      harness.logger.records.length = 0;
      media.fire('progress');
      expect(harness.logger.codes()).toEqual([6, 2, 7]);
    });

    it('sends the records that come before the screen is entered under the session of the viewing', () => {
      const { harness, media } = ListPageHarness.ready();
      media.fire('loadstart');
      harness.page.ionViewDidEnter();
      media.fire('playing');
      const sessions = harness.logger.records.map((record) => record.SessionGUID);
      expect(harness.logger.codes()).toEqual([16, 1, 19]);
      expect(new Set(sessions)).toEqual(new Set([expect.stringMatching(/^[0-9a-f-]{36}$/)]));
    });

    it('keeps the old session for the end of a video and gives the next video a new one', () => {
      const { harness, media } = ListPageHarness.ready();
      harness.adService.done();
      harness.page.ionViewDidEnter();
      const first = harness.viewing.session;
      media.fire('ended');
      harness.answer('getVideo 6', videoRecord(6, 9));
      harness.answer('getVideoListByIdCategory 9', listRecord(5, 6));
      harness.playerReady();
      const [ended, ready] = harness.logger.records.slice(-2);
      expect(ended).toMatchObject({ Event: 3, SessionGUID: first, ObjectID: 5 });
      expect(ready).toMatchObject({ Event: 16, ObjectID: 6 });
      expect(ready.SessionGUID).not.toBe(first);
      expect(ready.SessionGUID).toHaveLength(36);
    });

    it('empties the seconds seen for the next video', () => {
      const { harness, media } = ListPageHarness.ready();
      media.currentTime = 3;
      media.fire('progress');
      harness.openInPlace(6);
      harness.answer('getVideo 6', videoRecord(6, 9));
      harness.answer('getVideoListByIdCategory 9', listRecord(5, 6));
      harness.playerReady();
      expect(harness.logger.records.at(-1)).toMatchObject({ Event: 16, DisplayedSecondsList: '' });
    });

    it('logs "start" at each can-play notice', () => {
      const { harness, media } = ListPageHarness.ready();
      media.currentTime = 1;
      media.fire('canplay');
      media.fire('canplay');
      expect(harness.logger.events.map((event) => [event.name, event.params])).toEqual([
        ['start', { content_id: 5, content_name: 'Video 5 & more', current_playbacktime: 1, total_duration: 0 }],
        ['start', { content_id: 5, content_name: 'Video 5 & more', current_playbacktime: 1, total_duration: 0 }],
      ]);
    });
  });
});
