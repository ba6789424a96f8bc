import { signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Subject } from 'rxjs';
import { describe, expect, it } from 'vitest';

import { ViewingStatistics } from '../statistics/viewing-statistics';
import { EventLoggerProvider } from '../analytics/event-logger.provider';
import { Video } from '../content/catalogue';
import { DEVICE } from '../platform/device/device.port';
import { FakeDevice } from '../platform/device/testing/fake-device';
import { QuendalEventPayload } from '../statistics/quendal-event-payload';
import { MediaApi } from './kit';
import { PlayerLoading } from './player-loading';
import { PlayerPlayback } from './player-playback';
import { PlayerReporting } from './player-reporting';
import { PlayerViewing } from './player-viewing';

const VIDEO: Video = {
  id: 7,
  title: 'Seven',
  thumbnail: { url: 'https://img.test/7.jpg' },
  categories: [{ id: 3, title: 'Three' }],
};

function media(currentTime: number, duration: number, breakPosition: MediaApi['breakPosition'] = 'pre'): MediaApi {
  const never = new Subject<void>();
  return {
    currentTime,
    duration,
    state: 'playing',
    isLive: false,
    playing: signal(true),
    breakPosition,
    playbackRate: 1,
    time: signal({ duration }),
    play: () => undefined,
    pause: () => undefined,
    seekTime: () => undefined,
    reloadStream: () => undefined,
    adVideoElement: () => {
      throw new Error('unused');
    },
    events: {
      canPlay: never,
      progress: never,
      playing: never,
      pause: never,
      ended: never,
      loadStart: never,
      seeking: never,
      seeked: never,
      rateChange: never,
      error: never,
      adStart: never,
      adEnd: never,
      streamFailed: new Subject<boolean>(),
      steppedOver: new Subject<{ start: number; end: number; details: string }>(),
      linkLost: new Subject<boolean>(),
      playPauseRequest: never,
      fullScreenRequest: new Subject<boolean>(),
    },
  };
}

function reporting(video: Video | undefined) {
  const records: QuendalEventPayload[] = [];
  const events: [string, unknown][] = [];
  TestBed.configureTestingModule({
    providers: [
      PlayerReporting,
      PlayerPlayback,
      PlayerViewing,
      { provide: PlayerLoading, useValue: { record: signal(video) } },
      { provide: DEVICE, useValue: new FakeDevice(new Set(['android'])) },
      {
        provide: EventLoggerProvider,
        useValue: {
          getCoockieGUID: () => 'cookie',
          logEvent: (name: string, params: object) => events.push([name, structuredClone(params)]),
        },
      },
      {
        provide: ViewingStatistics,
        useValue: { postDataQuendal: (record: QuendalEventPayload) => records.push(structuredClone(record)) },
      },
    ],
  });
  const subject = TestBed.inject(PlayerReporting);
  const playback = TestBed.inject(PlayerPlayback);
  /** A composition reports ready with `api`: the reporting hears it from then on. */
  const attach = (api: MediaApi) => playback.attach(api, () => undefined);
  return { reporting: subject, viewing: TestBed.inject(PlayerViewing), attach, records, events };
}

describe('PlayerReporting', () => {
  it('has a session from creation; the first entering keeps it, each later one starts a new one', () => {
    const { reporting: subject, viewing } = reporting(VIDEO);
    const created = viewing.session;
    expect(created).toMatch(/^[0-9a-f-]{36}$/);
    subject.enterScreen();
    expect(viewing.session).toBe(created);
    subject.enterScreen();
    expect(viewing.session).not.toBe(created);
  });

  it('fills each record from the video, the media and the seconds seen, under the session', () => {
    const { reporting: subject, viewing, attach, records } = reporting(VIDEO);
    attach(media(2.4, Number.NaN));
    subject.onProgress();
    subject.report(1);
    expect(records.map((record) => record.Event)).toEqual([16, 1]);
    expect(records.at(-1)).toEqual(
      expect.objectContaining({
        Event: 1,
        SessionGUID: viewing.session,
        ObjectID: 7,
        CookieGUID: 'cookie',
        DeviceID: 101,
        DurationSeconds: 0,
        CategoriesIDS: 3,
        DisplayedSecondsList: '2',
        RelativeTime: 2.4,
      }),
    );
  });

  it.each<[string, MediaApi | undefined, Video | undefined]>([
    ['no player', undefined, VIDEO],
    ['no video record', media(1, 10), undefined],
  ])('sends nothing while there is %s', (_name, api, video) => {
    const { reporting: subject, attach, records, events } = reporting(video);
    if (api) attach(api);
    subject.report(16);
    subject.logPlayerEvent('stop');
    expect([records, events]).toEqual([[], []]);
  });

  it.each(['pre', 'mid', 'post'] as const)("names the break's place in its ad events: %s", (position) => {
    const { attach, events } = reporting(VIDEO);
    const base = media(30, 120, position);
    const adEnd = new Subject<void>();
    const adElement = { src: 'https://ads.test/a.mp4' } as ReturnType<MediaApi['adVideoElement']>;
    attach({ ...base, adVideoElement: () => adElement, events: { ...base.events, adEnd } });
    adEnd.next();
    expect(events).toEqual([['adv_end', { adv_url: 'https://ads.test/a.mp4', position }]]);
  });
});
