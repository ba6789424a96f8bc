import { describe, expect, it, vi } from 'vitest';

import { VideoList } from '../content/catalogue';
import { POSTROLL_WAIT_MS } from './kit';
import { ListNavigationState } from '../navigation/navigation-state';
import { ListPageHarness, listRecord, videoRecord } from './testing/list-page-harness';
import { defined } from '../../testing/defined';

type Step = [request: string, answer: unknown, after: { needRebuild: boolean; loaded: boolean }];

interface PathCase {
  name: string;
  state: ListNavigationState;
  /** What happened before, once the screen exists. */
  setup?: (harness: ListPageHarness) => void;
  /** What starts the load, when the screen's creation does not. */
  start?: (harness: ListPageHarness) => void;
  steps: Step[];
}

function openVideo5(harness: ListPageHarness): void {
  harness.answer('getVideo 5', videoRecord(5, 9));
  harness.answer('getVideoListByIdCategory 9', listRecord(4, 5, 6));
}

describe('ListPage loading', () => {
  it.each<PathCase>([
    {
      name: 'video path: the video, then its first category; both shown together',
      state: { toPlay: 5, category: 77 },
      steps: [
        ['getVideo 5', videoRecord(5, 9), { needRebuild: false, loaded: false }],
        ['getVideoListByIdCategory 9', listRecord(4, 5, 6), { needRebuild: true, loaded: true }],
      ],
    },
    {
      name: 'category path: the list, then its first row',
      state: { toPlay: 0, category: 9 },
      steps: [
        ['getVideoListByIdCategory 9', listRecord(5, 6), { needRebuild: false, loaded: false }],
        ['getVideo 5', videoRecord(5, 9), { needRebuild: true, loaded: true }],
      ],
    },
    {
      name: 'reopen path: the video, then the playlist of its category; the player is built only when both show',
      state: { toPlay: 5, category: 0 },
      setup: openVideo5,
      start: (harness) => harness.openInPlace(6),
      steps: [
        ['getVideo 6', videoRecord(6, 3), { needRebuild: false, loaded: false }],
        ['getVideoListByIdCategory 3', listRecord(6, 7), { needRebuild: true, loaded: true }],
      ],
    },
    {
      name: 'retry with a video: as the reopen path, for the video the screen was opened with, with a new player',
      state: { toPlay: 5, category: 0 },
      setup: (harness) => {
        openVideo5(harness);
        harness.openInPlace(6);
        harness.fail('getVideo 6');
      },
      start: (harness) => harness.view.tapRetry(),
      steps: [
        ['getVideo 5', videoRecord(5, 9), { needRebuild: false, loaded: false }],
        ['getVideoListByIdCategory 9', listRecord(4, 5), { needRebuild: true, loaded: true }],
      ],
    },
    {
      name: 'retry with a category: the category path again',
      state: { toPlay: 0, category: 9 },
      setup: (harness) => harness.fail('getVideoListByIdCategory 9'),
      start: (harness) => harness.view.tapRetry(),
      steps: [
        ['getVideoListByIdCategory 9', listRecord(5), { needRebuild: false, loaded: false }],
        ['getVideo 5', videoRecord(5, 9), { needRebuild: true, loaded: true }],
      ],
    },
  ])('$name', ({ state, setup, start, steps }) => {
    const harness = ListPageHarness.open(state);
    setup?.(harness);
    const mark = setup ? harness.calls.length : 0;
    start?.(harness);
    for (const [request, answer, after] of steps) {
      harness.answer(request, answer);
      expect(harness.flags()).toEqual({ ...after, pageError: false });
    }
    const loadCalls = harness.calls.slice(mark).filter((call) => call.startsWith('get') || call === 'unlock');
    expect(loadCalls).toEqual([...steps.map(([request]) => request), 'unlock']);
  });

  describe('opened after the head start of its navigation', () => {
    const early = (harness: ListPageHarness) => harness.calls.filter((call) => call.startsWith('get'));

    it.each<[string, ListNavigationState, Step, Step]>([
      [
        'video path',
        { toPlay: 5, category: 77 },
        ['getVideo 5', videoRecord(5, 9), { needRebuild: false, loaded: false }],
        ['getVideoListByIdCategory 9', listRecord(4, 5, 6), { needRebuild: true, loaded: true }],
      ],
      [
        'category path',
        { toPlay: 0, category: 9 },
        ['getVideoListByIdCategory 9', listRecord(5, 6), { needRebuild: false, loaded: false }],
        ['getVideo 5', videoRecord(5, 9), { needRebuild: true, loaded: true }],
      ],
    ])(
      '%s: takes the request sent as the navigation started, asks it not again, and goes on in order',
      (_c, state, first, second) => {
        let sentBeforeScreen: string[] = [];
        const harness = ListPageHarness.open(state, (h) => (h.headStart = () => (sentBeforeScreen = early(h))));
        expect(sentBeforeScreen).toEqual([first[0]]);
        expect(early(harness)).toEqual([first[0]]);
        for (const [request, answer, after] of [first, second]) {
          harness.answer(request, answer);
          expect(harness.flags()).toEqual({ ...after, pageError: false });
        }
        expect(early(harness)).toEqual([first[0], second[0]]);
      },
    );

    it('takes an answer that came before the screen existed', () => {
      const harness = ListPageHarness.open({ toPlay: 0, category: 9 }, (h) => {
        h.headStart = () => h.settleBeforeScreen('getVideoListByIdCategory 9', listRecord(5, 6));
      });
      harness.answer('getVideo 5', videoRecord(5, 9));
      expect(harness.view.shown()).toEqual({
        header: true,
        spinner: false,
        player: true,
        playlist: true,
        error: false,
      });
      expect(early(harness)).toEqual(['getVideoListByIdCategory 9', 'getVideo 5']);
    });

    it('shows an early failure as its own, and the retry asks afresh', () => {
      const harness = ListPageHarness.open({ toPlay: 0, category: 9 }, (h) => {
        h.headStart = () => h.settleBeforeScreen('getVideoListByIdCategory 9');
      });
      expect(harness.flags()).toEqual({ loaded: false, pageError: true, needRebuild: false });
      harness.view.tapRetry();
      expect(harness.videos.pending.map((request) => request.name)).toEqual(['getVideoListByIdCategory 9']);
      harness.answer('getVideoListByIdCategory 9', listRecord(5));
      harness.answer('getVideo 5', videoRecord(5, 9));
      expect(harness.flags()).toEqual({ loaded: true, pageError: false, needRebuild: true });
    });

    it('hands its answer once: a video opened in place asks for its own record', () => {
      const harness = ListPageHarness.open({ toPlay: 5, category: 0 }, (h) => (h.headStart = () => undefined));
      openVideo5(harness);
      harness.openInPlace(5);
      expect(harness.videos.pending.map((request) => request.name)).toEqual(['getVideo 5']);
    });
  });

  describe('with a stream engine', () => {
    /** Each engine made, with what it was asked. */
    function engines(harness: ListPageHarness): string[][] {
      const made: string[][] = [];
      harness.engine = class {
        private readonly asked: string[] = [];
        static isSupported = () => true;
        constructor() {
          made.push(this.asked);
        }
        attachMedia = (media: HTMLMediaElement) => this.asked.push(`attach ${media.hasAttribute('kitmedia')}`);
        loadSource = (url: string) => this.asked.push(`load ${url}`);
        destroy = () => this.asked.push('destroy');
        onFatalError = () => undefined;
        onSteppedOver = () => undefined;
        onLinkLost = () => undefined;
        onLiveWindow = () => undefined;
        onAudioTracks = () => undefined;
        selectAudioTrack = () => undefined;
      };
      return made;
    }
    const STREAM_5 = 'load http://media.test/5/index.m3u8';

    it.each<[string, ListNavigationState, Step, Step]>([
      [
        'video path: as the video arrives, while its playlist is asked for',
        { toPlay: 5, category: 0 },
        ['getVideo 5', videoRecord(5, 9), { needRebuild: false, loaded: false }],
        ['getVideoListByIdCategory 9', listRecord(4, 5), { needRebuild: true, loaded: true }],
      ],
      [
        'category path: as the video arrives, before the player is built',
        { toPlay: 0, category: 9 },
        ['getVideoListByIdCategory 9', listRecord(5, 6), { needRebuild: false, loaded: false }],
        ['getVideo 5', videoRecord(5, 9), { needRebuild: true, loaded: true }],
      ],
    ])('starts the stream %s, and the player plays that engine', async (_c, state, ...steps) => {
      let made: string[][] = [];
      const harness = ListPageHarness.open(state, (h) => (made = engines(h)));
      const [first, second] = steps;
      harness.answer(first[0], first[1]);
      await harness.flush();
      expect(made).toEqual(state.toPlay > 0 ? [[STREAM_5]] : []);
      harness.answer(second[0], second[1]);
      expect(harness.flags()).toEqual({ ...second[2], pageError: false });
      await harness.flush();
      expect(made).toEqual([[STREAM_5, 'attach true']]);
    });

    it('destroys the stream it started when the load fails, and plays nothing', async () => {
      let made: string[][] = [];
      const harness = ListPageHarness.open({ toPlay: 5, category: 0 }, (h) => (made = engines(h)));
      harness.answer('getVideo 5', videoRecord(5, 9));
      await harness.flush();
      harness.fail('getVideoListByIdCategory 9');
      await harness.flush();
      expect(made).toEqual([[STREAM_5, 'destroy']]);
      expect(harness.flags()).toEqual({ loaded: false, pageError: true, needRebuild: false });
    });
  });

  it('shows the spinner while loading, then the player and the playlist, and the error view alone when a load fails', async () => {
    const harness = ListPageHarness.open({ toPlay: 5, category: 0 });
    const loading = { header: true, spinner: true, player: false, playlist: false, error: false };
    expect(harness.view.shown()).toEqual(loading);
    openVideo5(harness);
    expect(harness.view.shown()).toEqual({ header: true, spinner: false, player: true, playlist: true, error: false });
    // Without the stream engine the binding hands the stream to the element itself.
    await harness.flush();
    expect(harness.view.content()).toEqual({
      poster: 'http://img.test/v5_720x405.jpg',
      src: 'http://media.test/5/index.m3u8',
    });

    harness.view.tapRow(2);
    expect(harness.view.shown()).toEqual(loading);
    harness.fail('getVideo 6');
    expect(harness.view.shown()).toEqual({ header: true, spinner: false, player: false, playlist: false, error: true });
    harness.view.tapRetry();
    expect(harness.view.shown()).toEqual(loading);
    expect(harness.videos.pending.map((request) => request.name)).toEqual(['getVideo 5']);
  });

  it('prepares the records it shows', () => {
    const harness = ListPageHarness.open({ toPlay: 5, category: 0 });
    openVideo5(harness);
    expect(harness.loading.videoToPlay()).toMatchObject({
      id: 5,
      title: 'Video 5 & more',
      thumbnail: { url: 'http://img.test/v5_|wtr|x|htr|.jpg' },
    });
    expect(harness.loading.poster()).toBe('http://img.test/v5_720x405.jpg');
    expect(harness.loading.adUrl()).toBe('http://ads.test/tag?v=5&cb=7');
    expect(harness.loading.directUrl()).toBe('http://media.test/5/index.m3u8');
    expect(harness.loading.data()?.list[0]).toEqual({
      id: 4,
      title: 'Row 4',
      thumbnail: { url: 'http://img.test/r4_720x405.jpg' },
      loaded: false,
    });
  });

  it('gives an empty ad tag to a video without one', () => {
    const harness = ListPageHarness.open({ toPlay: 5, category: 0 });
    harness.answer('getVideo 5', videoRecord(5, 9, { adv_url: '' }));
    harness.answer('getVideoListByIdCategory 9', listRecord(5));
    expect(harness.loading.adUrl()).toBe('');
  });

  it('ignores the category of a record that names a video', () => {
    const harness = ListPageHarness.open({ toPlay: 5, category: 77 });
    harness.answer('getVideo 5', videoRecord(5, 9));
    expect(harness.calls).toEqual(['back button handler 0', 'getVideo 5', 'getVideoListByIdCategory 9']);
  });

  it('requests nothing and goes to the home screen without a navigation record', async () => {
    const harness = ListPageHarness.open(undefined);
    await harness.flush();
    expect(harness.videos.pending).toEqual([]);
    expect(harness.calls).toContain('navigate root home');
    expect(harness.flags()).toEqual({ loaded: false, pageError: false, needRebuild: false });
  });

  it('shows the playlist with the played row active, and drops a placeholder once its thumbnail loads', () => {
    const harness = ListPageHarness.open({ toPlay: 5, category: 0 });
    openVideo5(harness);
    harness.view.thumbnailLoads(1);
    expect(harness.loading.data()?.list.map((row) => row.loaded)).toEqual([false, true, false]);
    expect(harness.view.heading()).toBe('Video 5 & more');
    expect(harness.view.rows()).toEqual([
      { title: 'Row 4', active: false, placeholder: true },
      { title: 'Row 5', active: true, placeholder: false },
      { title: 'Row 6', active: false, placeholder: true },
    ]);
  });

  it.each<[string, ListNavigationState, (harness: ListPageHarness, list: VideoList) => void]>([
    [
      'a video',
      { toPlay: 5, category: 0 },
      (h, list) => {
        h.answer('getVideo 5', videoRecord(5, 9));
        h.answer('getVideoListByIdCategory 9', list);
      },
    ],
    [
      'a category, opening with its first row that can be shown',
      { toPlay: 0, category: 9 },
      (h, list) => {
        h.answer('getVideoListByIdCategory 9', list);
        h.answer('getVideo 5', videoRecord(5, 9));
      },
    ],
  ])('leaves out a playlist row it cannot show, logs it, and plays %s with the rest', (_case, state, answer) => {
    const harness = ListPageHarness.open(state);
    const rows = listRecord(5, 6, 7).list;
    answer(harness, {
      list: [null, ...rows.slice(0, 2), { id: 8, title: 404, thumbnail: rows[0]?.thumbnail }, ...rows.slice(2)],
    } as unknown as VideoList);
    expect(harness.view.shown()).toEqual({ header: true, spinner: false, player: true, playlist: true, error: false });
    expect(harness.view.rows().map((row) => row.title)).toEqual(['Row 5', 'Row 6', 'Row 7']);
    expect(harness.log.lines.filter((line) => line.kind === 'error').map((line) => line.parts[0])).toEqual([
      'Playlist: 2 unreadable entries left out (the first at 0: Record without row)',
    ]);
  });

  describe('failures', () => {
    const errorView = (harness: ListPageHarness) => {
      const view: HTMLElement = harness.fixture.nativeElement.querySelector('app-page-error');
      return { line: view.querySelector('.line')?.textContent, retry: view.querySelector('.retry') !== null };
    };

    it.each<[string, (harness: ListPageHarness) => void, { line: string; retry: boolean }]>([
      [
        'offline',
        (h) => {
          h.network.online = false;
          h.fail('getVideoListByIdCategory 9');
        },
        { line: 'Check your internet connection and try again', retry: true },
      ],
      [
        'the service failing',
        (h) => h.fail('getVideoListByIdCategory 9'),
        { line: 'The service did not answer as it should. Try again in a while', retry: true },
      ],
      [
        'an empty category',
        (h) => h.answer('getVideoListByIdCategory 9', listRecord()),
        { line: 'There are no videos here for now', retry: false },
      ],
    ])('says what happened: %s', (_case, act, expected) => {
      const harness = ListPageHarness.open({ toPlay: 0, category: 9 });
      act(harness);
      harness.fixture.detectChanges();

      expect(harness.flags()).toMatchObject({ pageError: true });
      expect(errorView(harness)).toEqual(expected);
    });

    type Failure = [
      name: string,
      state: ListNavigationState,
      act: (harness: ListPageHarness) => void,
      needRebuild: boolean,
    ];

    const video = (changes: Parameters<typeof videoRecord>[2]) => videoRecord(5, 9, changes);
    const withoutMember = (member: string) => {
      const record: Record<string, unknown> = { ...videoRecord(5, 9) };
      delete record[member];
      return record;
    };

    it.each<Failure>([
      ['the video request fails', { toPlay: 5, category: 0 }, (h) => h.fail('getVideo 5'), false],
      [
        'the list request fails',
        { toPlay: 5, category: 0 },
        (h) => {
          h.answer('getVideo 5', videoRecord(5, 9));
          h.fail('getVideoListByIdCategory 9');
        },
        false,
      ],
      [
        'a video without categories',
        { toPlay: 5, category: 0 },
        (h) => h.answer('getVideo 5', withoutMember('categories')),
        false,
      ],
      ['an answer without a record', { toPlay: 5, category: 0 }, (h) => h.answer('getVideo 5', null), false],
      ...['title', 'thumbnail', 'adv_url'].map<Failure>((member) => [
        `a video without ${member}`,
        { toPlay: 5, category: 0 },
        (h) => {
          h.answer('getVideo 5', withoutMember(member));
          h.answer('getVideoListByIdCategory 9', listRecord(5));
        },
        false,
      ]),
      [
        'formats with a single entry',
        { toPlay: 5, category: 0 },
        (h) => {
          h.answer('getVideo 5', video({ formats: [{ url: 'http://media.test/5.mp4' }] }));
          h.answer('getVideoListByIdCategory 9', listRecord(5));
        },
        false,
      ],
      [
        'a category whose only row cannot be shown',
        { toPlay: 0, category: 9 },
        (h) => h.answer('getVideoListByIdCategory 9', { list: [{ id: 5, title: 't' }] }),
        false,
      ],
      [
        'a category without rows',
        { toPlay: 0, category: 9 },
        (h) => h.answer('getVideoListByIdCategory 9', { list: [] }),
        false,
      ],
      ['the category request fails', { toPlay: 0, category: 9 }, (h) => h.fail('getVideoListByIdCategory 9'), false],
      [
        'the list of a video opened in place fails: no player plays behind the error view',
        { toPlay: 5, category: 0 },
        (h) => {
          openVideo5(h);
          h.openInPlace(6);
          h.answer('getVideo 6', videoRecord(6, 3));
          h.fail('getVideoListByIdCategory 3');
        },
        false,
      ],
      [
        'a video opened in place has no categories: no player is built',
        { toPlay: 5, category: 0 },
        (h) => {
          openVideo5(h);
          h.openInPlace(6);
          h.answer('getVideo 6', { ...videoRecord(6, 3), categories: [] });
        },
        false,
      ],
      [
        'a video opened in place cannot be played: no player is built',
        { toPlay: 5, category: 0 },
        (h) => {
          openVideo5(h);
          h.openInPlace(6);
          h.answer('getVideo 6', videoRecord(6, 3, { formats: [] }));
        },
        false,
      ],
    ])('%s: error view, portrait lock, no pending unlock', async (_name, state, act, needRebuild) => {
      vi.useFakeTimers();
      const harness = ListPageHarness.open(state);
      // A pending unlock (here from the back button in landscape) must not survive the failure.
      await harness.pressBack('landscape-primary');
      expect(() => act(harness)).not.toThrow();
      expect(harness.loading.pageError()).toBe(true);
      expect(harness.loading.needRebuild()).toBe(needRebuild);
      expect(harness.calls.at(-1)).toBe('lock portrait');
      expect(harness.frame.fullTimeout.pending).toBe(false);
      harness.calls.length = 0;
      vi.advanceTimersByTime(10_000);
      expect(harness.calls).not.toContain('unlock');
      // Besides the look switch, only the "stop" of a video left in place, before the failure.
      const logged = harness.logger.names().filter((name) => name !== 'player_fullscreen' && name !== 'stop');
      expect(logged).toEqual([]);
    });

    it('keeps the portrait lock until a retry succeeds', () => {
      const harness = ListPageHarness.open({ toPlay: 0, category: 9 });
      harness.fail('getVideoListByIdCategory 9');
      harness.view.tapRetry();
      expect(harness.flags()).toEqual({ loaded: false, pageError: false, needRebuild: false });
      harness.answer('getVideoListByIdCategory 9', listRecord(5));
      expect(harness.calls).not.toContain('unlock');
      harness.answer('getVideo 5', videoRecord(5, 9));
      expect(harness.calls).toContain('unlock');
    });
  });

  describe('opening another video in place', () => {
    it('reports "stop" for the viewing it leaves, starts a new one, pauses, discards the player, then reloads', () => {
      const { harness, media } = ListPageHarness.ready();
      const left = harness.viewing.session;
      media.currentTime = 3;
      media.fire('progress');
      harness.view.tapPlayer();
      expect(harness.playerPlayback.controls.hidden()).toBe(false);
      harness.calls.length = 0;
      harness.logger.records.length = 0;

      harness.openInPlace(6);

      expect(harness.calls).toEqual(['event stop', 'content pause', 'getVideo 6']);
      const stop = defined(harness.logger.events.at(-1), 'the last event');
      expect([stop.session, stop.seconds]).toEqual([left, 1]);
      expect(harness.viewing.session).not.toBe(left);
      expect(harness.viewing.session).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/);
      expect(stop.params).toEqual({
        content_id: 5,
        content_name: 'Video 5 & more',
        current_playbacktime: 3,
        total_duration: 0,
      });
      expect(harness.viewing.seconds.size).toBe(0);
      // The pause the player causes itself is not a viewer's pause.
      expect(harness.logger.codes()).toEqual([]);
      media.fire('playing');
      media.fire('ended');
      expect(harness.logger.codes()).toEqual([]);
      expect(harness.playerPlayback.api()).toBeUndefined();
      expect({
        ad: harness.playerPlayback.ad(),
        isAdPlaying: harness.playerPlayback.isAdPlaying(),
        controls: harness.playerPlayback.controls.hidden(),
      }).toEqual({
        ad: false,
        isAdPlaying: false,
        controls: true,
      });
      expect(harness.flags()).toEqual({ loaded: false, pageError: false, needRebuild: false });
      expect(harness.loading.videoToPlay()).toBe(6);
    });

    it('loads the playing video again from the start', () => {
      const { harness } = ListPageHarness.ready();
      harness.openInPlace(5);
      expect(harness.loading.needRebuild()).toBe(false);
      harness.answer('getVideo 5', videoRecord(5, 9));
      harness.answer('getVideoListByIdCategory 9', listRecord(4, 5, 6));
      expect(harness.loading.needRebuild()).toBe(true);
    });

    it('lets a later load supersede an earlier one, whose late answers are dropped', () => {
      const { harness } = ListPageHarness.ready();
      harness.openInPlace(6);
      const first = harness.videos.pending[0];
      harness.openInPlace(7);
      expect(first.cancelled).toBe(true);
      expect(harness.videos.pending.map((request) => request.name)).toEqual(['getVideo 7']);
      first.answer(videoRecord(6, 3));
      expect(harness.loading.videoToPlay()).toBe(7);
      harness.answer('getVideo 7', videoRecord(7, 3));
      harness.answer('getVideoListByIdCategory 3', listRecord(7));
      expect(harness.loading.videoToPlay()).toMatchObject({ id: 7 });
      expect(harness.loading.loaded()).toBe(true);
    });

    it('lets a retry supersede a load still running', () => {
      const harness = ListPageHarness.open({ toPlay: 5, category: 0 });
      harness.fail('getVideo 5');
      // Two taps before the error view has gone.
      harness.view.tapRetry();
      harness.view.tapRetry();
      expect(harness.videos.pending.map((request) => request.name)).toEqual(['getVideo 5']);
    });
  });

  describe('end of a video', () => {
    // Which row comes next is the next-row table's own; here, that the end of a video opens it.
    it('reports the end, then opens the next row in place', () => {
      const { harness, media } = ListPageHarness.ready();
      harness.adService.done();
      harness.calls.length = 0;
      media.fire('ended');
      expect(harness.calls).toEqual(['record 3', 'event stop', 'content pause', 'getVideo 6']);
    });

    it('plays a post-roll after the end record and before the next row opens', () => {
      const { harness, media } = ListPageHarness.ready();
      harness.calls.length = 0;
      media.fire('ended');
      expect(harness.calls).toEqual(['record 3']);
      harness.adService.send({ kind: 'breakStart', position: 'post' });
      harness.adService.send({ kind: 'breakEnd' });
      expect(harness.calls).not.toContain('getVideo 6');
      harness.adService.done();
      expect(harness.calls.at(-1)).toBe('getVideo 6');
    });

    it('opens the next row when an ad service that is still running begins no post-roll in time', () => {
      vi.useFakeTimers();
      try {
        const { harness, media } = ListPageHarness.ready();
        harness.calls.length = 0;
        media.fire('ended');
        vi.advanceTimersByTime(POSTROLL_WAIT_MS - 1);
        expect(harness.calls).not.toContain('getVideo 6');
        vi.advanceTimersByTime(1);
        expect(harness.calls.at(-1)).toBe('getVideo 6');
      } finally {
        vi.useRealTimers();
      }
    });

    it('shows the controls and stays when the playlist is empty', () => {
      const harness = ListPageHarness.open({ toPlay: 5, category: 0 });
      harness.answer('getVideo 5', videoRecord(5, 9));
      harness.answer('getVideoListByIdCategory 9', { list: [] });
      const media = harness.playerReady();
      harness.calls.length = 0;
      media.fire('ended');
      expect(harness.calls).toEqual(['record 3']);
      expect(harness.playerPlayback.controls.hidden()).toBe(false);
    });
  });
});
