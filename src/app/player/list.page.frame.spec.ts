import { describe, expect, it, vi } from 'vitest';

import { ListPageHarness } from './testing/list-page-harness';
import { defined } from '../../testing/defined';

/** The look as it shows: what is visible, the styles on the player's parts, the icon, the swipe-back. */
function look(harness: ListPageHarness) {
  harness.fixture.detectChanges();
  const view = harness.view;
  const shown = view.shown();
  return {
    header: shown.header,
    playlist: shown.playlist,
    titleText: view.layers().titleText,
    player: [view.style('.player-area', 'width'), view.style('.player-area', 'height')],
    video: view.style('video[kitmedia]', 'position'),
    bottomBar: view.style('.bottom-bar', 'bottom'),
    scrub: view.style('.scrub', 'width'),
    icon: view.fullScreenIcon().split('/').at(-1),
    swipebackEnabled: harness.outlet.swipebackEnabled,
  };
}

const PORTRAIT = {
  header: true,
  playlist: true,
  titleText: false,
  player: ['', ''],
  video: '',
  bottomBar: '0px',
  scrub: '57%',
  icon: 'full_screen_1.svg',
  swipebackEnabled: true,
};

const FULL_SCREEN = {
  header: false,
  playlist: false,
  titleText: true,
  player: ['100%', '100%'],
  video: 'absolute',
  bottomBar: '12px',
  scrub: '75%',
  icon: 'full_screen_2.svg',
  swipebackEnabled: false,
};

/** The controls overlay shows, as after a tap on the player. */
function showControls(harness: ListPageHarness): void {
  if (harness.playerPlayback.controls.hidden()) harness.view.tapPlayer();
}

async function readyPlatform(harness: ListPageHarness): Promise<void> {
  harness.appState.becomeReady();
  await harness.flush();
}

describe('ListPage frame', () => {
  it('registers the back button at once, then on ready unlocks and registers resume and orientation, and releases all on destroy', async () => {
    const harness = ListPageHarness.open({ toPlay: 5, category: 0 });
    expect(harness.calls).toEqual(['back button handler 0', 'getVideo 5']);
    await readyPlatform(harness);
    expect(harness.calls).toEqual([
      'back button handler 0',
      'getVideo 5',
      'unlock',
      'resume handler',
      'orientation handler',
    ]);
    harness.fixture.destroy();
    expect(harness.appState.backButtonHandlers.size).toBe(0);
    expect(harness.appState.resumeHandlers.size).toBe(0);
    expect(harness.orientation.handlers.size).toBe(0);
  });

  it('registers nothing when the platform gets ready after the screen is gone', async () => {
    const harness = ListPageHarness.open({ toPlay: 5, category: 0 });
    harness.fixture.destroy();
    await readyPlatform(harness);
    expect(harness.calls).toEqual(['back button handler 0', 'getVideo 5']);
  });

  it('has its session from creation; the first entering keeps it, a later one starts a new one', () => {
    const harness = ListPageHarness.open(undefined);
    const created = harness.viewing.session;
    expect(created).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/);
    harness.page.ionViewDidEnter();
    expect(harness.viewing.session).toBe(created);
    expect(harness.calls.slice(-2)).toEqual(['menu swipe false', 'menu enable false']);
    harness.page.ionViewDidEnter();
    expect(harness.viewing.session).not.toBe(created);
    expect(harness.viewing.session).toHaveLength(36);
  });

  describe('looks', () => {
    it('starts in portrait with no styles of its own, and leaves the swipe-back as it found it', () => {
      const { harness } = ListPageHarness.ready();
      harness.outlet.swipebackEnabled = false;
      expect(look(harness)).toEqual({ ...PORTRAIT, bottomBar: '', scrub: '', swipebackEnabled: false });
    });

    it.each([
      ['the full-screen control in portrait', (h: ListPageHarness) => h.view.tapFullScreen(), true, FULL_SCREEN],
      ['the full-screen control in landscape', (h: ListPageHarness) => h.view.tapFullScreen(), false, PORTRAIT],
      ['turning to landscape', (h: ListPageHarness) => h.turn('landscape-primary'), true, FULL_SCREEN],
      ['turning upright', (h: ListPageHarness) => h.turn('portrait-primary'), false, PORTRAIT],
      ['the back button in landscape', (h: ListPageHarness) => h.pressBack('landscape-primary'), false, PORTRAIT],
    ])('%s shows the whole of its look', async (_name, act, portraitBefore, expected) => {
      const { harness } = ListPageHarness.ready();
      await harness.platformReady();
      // Start from the other look, with the controls shown (so the title strip's text can show).
      harness.turn(portraitBefore ? 'portrait-primary' : 'landscape-primary');
      showControls(harness);
      await act(harness);
      showControls(harness);
      expect(look(harness)).toEqual(expected);
    });
  });

  describe('full-screen control', () => {
    it('in portrait: locks landscape, logs "player_fullscreen" once, and the forced rotation logs it again', async () => {
      vi.useFakeTimers();
      const { harness } = ListPageHarness.ready();
      await readyPlatform(harness);
      harness.calls.length = 0;
      harness.view.tapFullScreen();
      expect(harness.calls).toEqual(['lock landscape', 'event player_fullscreen']);
      harness.orientation.turn('landscape-primary');
      expect(harness.logger.names()).toEqual(['player_fullscreen', 'player_fullscreen']);
      vi.advanceTimersByTime(5000);
      expect(harness.calls.at(-1)).toBe('unlock');
    });

    it('in full screen: leaves it, locks portrait and logs nothing, also when the rotation comes', async () => {
      vi.useFakeTimers();
      const { harness } = ListPageHarness.ready();
      await readyPlatform(harness);
      harness.orientation.turn('landscape-primary');
      const logged = harness.logger.names();
      harness.calls.length = 0;
      harness.view.tapFullScreen();
      harness.orientation.turn('portrait-primary');
      expect(harness.calls).toEqual(['lock portrait']);
      expect(harness.frame.fullscreen()).toBe(false);
      expect(harness.logger.names()).toEqual(logged);
    });

    it('in landscape outside full screen (a wide window, a phone just freed): enters it', async () => {
      const { harness } = ListPageHarness.ready();
      await readyPlatform(harness);
      harness.orientation.current = 'landscape-primary';
      harness.calls.length = 0;
      harness.view.tapFullScreen();
      expect(harness.calls).toEqual(['lock landscape', 'event player_fullscreen']);
      expect(harness.frame.fullscreen()).toBe(true);
    });

    it('a phone already held sideways when the player opens shows the full-screen look', async () => {
      const { harness } = ListPageHarness.ready((h) => (h.orientation.current = 'landscape-secondary'));
      await readyPlatform(harness);
      harness.page.ionViewWillEnter();
      harness.page.ionViewDidEnter();
      await harness.flush();
      expect(harness.frame.fullscreen()).toBe(true);
    });

    it('restarts its single 5-s unlock timer on a second press', () => {
      vi.useFakeTimers();
      const { harness } = ListPageHarness.ready();
      harness.view.tapFullScreen();
      vi.advanceTimersByTime(3000);
      harness.view.tapFullScreen();
      harness.calls.length = 0;
      vi.advanceTimersByTime(4999);
      expect(harness.calls).toEqual([]);
      vi.advanceTimersByTime(1);
      expect(harness.calls).toEqual(['unlock']);
      vi.advanceTimersByTime(10_000);
      expect(harness.calls).toEqual(['unlock']);
    });

    it('switches the look without an event before a video is loaded', async () => {
      const harness = ListPageHarness.open({ toPlay: 5, category: 0 });
      await readyPlatform(harness);
      harness.orientation.turn('landscape-secondary');
      expect(harness.frame.fullscreen()).toBe(true);
      expect(harness.logger.events).toEqual([]);
    });
  });

  describe('orientation changes', () => {
    it('upside down changes nothing', async () => {
      const { harness } = ListPageHarness.ready();
      await readyPlatform(harness);
      harness.turn('landscape-primary');
      const before = look(harness);
      harness.logger.events.length = 0;
      harness.orientation.turn('portrait-secondary');
      expect(look(harness)).toEqual(before);
      expect(harness.logger.events).toEqual([]);
    });

    it('ignores a failure inside the handler and keeps what changed before it', async () => {
      const { harness } = ListPageHarness.ready();
      await readyPlatform(harness);
      Object.defineProperty(harness.outlet, 'swipebackEnabled', {
        set: () => {
          throw new Error('Call init() first!');
        },
      });
      expect(() => harness.orientation.turn('landscape-primary')).not.toThrow();
      expect(harness.frame.fullscreen()).toBe(true);
    });
  });

  describe('back button', () => {
    it('in landscape returns to portrait and stays; the next press, upright, leaves', async () => {
      vi.useFakeTimers();
      const { harness } = ListPageHarness.ready();
      await readyPlatform(harness);
      harness.turn('landscape-secondary');
      harness.calls.length = 0;
      harness.appState.pressBackButton();
      await harness.flush();
      expect(harness.calls).toEqual(['lock portrait']);
      expect(harness.frame.fullscreen()).toBe(false);
      expect(harness.frame.fullTimeout.pending).toBe(true);

      harness.orientation.current = 'portrait-primary';
      harness.appState.pressBackButton();
      await harness.flush();
      expect(harness.calls).toEqual([
        'lock portrait',
        'event stop',
        'lock portrait',
        'menu enable true',
        'navigate back',
      ]);
    });
  });

  describe('on a tablet', () => {
    const tablet = (harness: ListPageHarness) => harness.device.kinds.add('tablet');

    it('the full-screen control enters and leaves whichever way it is held, and locks nothing', async () => {
      const { harness } = ListPageHarness.ready(tablet);
      await readyPlatform(harness);
      harness.calls.length = 0;
      for (let round = 0; round < 2; round++) {
        harness.view.tapFullScreen();
        expect(harness.frame.fullscreen()).toBe(true);
        harness.view.tapFullScreen();
        expect(harness.frame.fullscreen()).toBe(false);
      }
      expect(harness.calls).toEqual(['event player_fullscreen', 'event player_fullscreen']);
      expect(harness.frame.fullTimeout.pending).toBe(false);
    });

    it('turning it changes no look, and one held sideways opens outside full screen', async () => {
      const { harness } = ListPageHarness.ready((h) => {
        tablet(h);
        h.orientation.current = 'landscape-primary';
      });
      await readyPlatform(harness);
      harness.page.ionViewWillEnter();
      harness.page.ionViewDidEnter();
      await harness.flush();
      expect(harness.frame.fullscreen()).toBe(false);
      expect(harness.orientation.handlers.size).toBe(0);
    });

    it('the back button leaves full screen when in it, and the player otherwise, freeing the orientation', async () => {
      const { harness } = ListPageHarness.ready(tablet);
      await readyPlatform(harness);
      harness.orientation.current = 'landscape-primary';
      harness.view.tapFullScreen();
      harness.calls.length = 0;
      harness.appState.pressBackButton();
      await harness.flush();
      expect(harness.frame.fullscreen()).toBe(false);
      expect(harness.calls).toEqual([]);
      harness.appState.pressBackButton();
      await harness.flush();
      expect(harness.calls).toEqual(['event stop', 'unlock', 'menu enable true', 'navigate back']);
    });
  });

  describe('goBack', () => {
    it('logs "stop", locks portrait without a timer, enables the menu, goes back', () => {
      const { harness } = ListPageHarness.ready();
      harness.calls.length = 0;
      harness.view.tapBack();
      expect(harness.calls).toEqual(['event stop', 'lock portrait', 'menu enable true', 'navigate back']);
      expect(harness.frame.fullTimeout.pending).toBe(false);
    });

    it('sends no "stop" before the player is ready, and still goes back', () => {
      const harness = ListPageHarness.open({ toPlay: 5, category: 0 });
      harness.calls.length = 0;
      harness.view.tapBack();
      expect(harness.calls).toEqual(['lock portrait', 'menu enable true', 'navigate back']);
    });
  });

  describe('search hand-over', () => {
    it('opens nothing before the first video record', () => {
      const harness = ListPageHarness.open({ toPlay: 5, category: 0 });
      harness.view.tapSearch();
      expect(harness.searchDialog.open).not.toHaveBeenCalled();
    });

    it('pauses the content, then the ad element, and opens the dialog with the three inputs', () => {
      const { harness } = ListPageHarness.ready();
      harness.calls.length = 0;
      harness.view.tapSearch();
      expect(harness.calls.filter((call) => !call.startsWith('record'))).toEqual([
        'content pause',
        'ad element pause',
        'open search',
      ]);
      const inputs = harness.searchDialog.open.mock.calls[0][0];
      expect(inputs.videoInBackGround).toBe(5);
      defined(inputs.change, 'the change callback')(6);
      expect(harness.loading.videoToPlay()).toBe(6);
      defined(inputs.returnToPage, 'the return callback')();
      expect(harness.searchDialog.dismissTop).toHaveBeenCalled();
    });

    it('names no video in the background while one opened in place is loading', () => {
      const { harness } = ListPageHarness.ready();
      harness.openInPlace(6);
      harness.view.tapSearch();
      expect(harness.searchDialog.open.mock.calls[0][0].videoInBackGround).toBeUndefined();
    });

    it.each([
      [false, 'content play'],
      [true, 'ad element play'],
    ])('returnToPage with an ad playing %s: dismisses the dialog, then plays %s', (adPlaying, play) => {
      const { harness, media } = ListPageHarness.ready();
      if (adPlaying) media.playAd();
      harness.view.tapSearch();
      harness.calls.length = 0;
      harness.returnFromSearch();
      // (An ad playing again also logs "adv_start" again.)
      expect(harness.calls.filter((call) => !call.startsWith('event'))).toEqual(['dismiss dialog', play]);
    });

    it.each([
      [false, 'content play'],
      [true, 'ad element play'],
    ])('closed any other way (the back button) with an ad playing %s: plays %s as well', (adPlaying, play) => {
      const { harness, media } = ListPageHarness.ready();
      if (adPlaying) media.playAd();
      harness.view.tapSearch();
      harness.calls.length = 0;
      harness.dialogGone();
      expect(harness.calls.filter((call) => !call.startsWith('event'))).toEqual([play]);
    });

    it('a result chosen over the player plays nothing of the video it replaced when the dialog goes', () => {
      const { harness } = ListPageHarness.ready();
      harness.view.tapSearch();
      const inputs = harness.searchDialog.open.mock.calls[0][0];
      defined(inputs.change, 'the change callback')(6);
      harness.calls.length = 0;
      defined(inputs.returnToPage, 'the return callback')();
      expect(harness.calls.filter((call) => call.endsWith(' play'))).toEqual([]);
    });
  });
});
