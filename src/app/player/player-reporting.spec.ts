import { signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Subject } from 'rxjs';
import { describe, expect, it } from 'vitest';

import { EventLoggerProvider } from '../analytics/event-logger.provider';
import { Video } from '../content/catalogue';
import { DEVICE } from '../platform/device/device.port';
import { FakeDevice } from '../platform/device/testing/fake-device';
import { QuendalEventPayload } from '../statistics/quendal-event-payload';
import { MediaApi } from './kit';
import { PlayerLoading } from './player-loading';
import { PlayerReporting } from './player-reporting';

const VIDEO: Video = {
  id: 7,
  title: 'Seven',
  thumbnail: { url: 'https://img.test/7.jpg' },
  categories: [{ id: 3, title: 'Three' }],
};

function media(currentTime: number, duration: number): MediaApi {
  const never = new Subject<void>();
  return {
    currentTime,
    duration,
    state: 'playing',
    isLive: false,
    play: () => undefined,
    pause: () => undefined,
    seekTime: () => undefined,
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
      error: never,
      adStart: never,
      adEnd: never,
      streamFailed: never,
    },
  };
}

function reporting(video: Video | undefined) {
  const records: QuendalEventPayload[] = [];
  const events: [string, unknown][] = [];
  TestBed.configureTestingModule({
    providers: [
      PlayerReporting,
      { provide: PlayerLoading, useValue: { record: signal(video) } },
      { provide: DEVICE, useValue: new FakeDevice(new Set(['android'])) },
      {
        provide: EventLoggerProvider,
        useValue: {
          getCoockieGUID: () => 'cookie',
          logEvent: (name: string, params: object) => events.push([name, structuredClone(params)]),
          logEventQuendal: (record: QuendalEventPayload) => records.push(structuredClone(record)),
        },
      },
    ],
  });
  return { reporting: TestBed.inject(PlayerReporting), records, events };
}

describe('PlayerReporting', () => {
  it('has a session from creation; the first entering keeps it, each later one starts a new one', () => {
    const { reporting: subject } = reporting(VIDEO);
    const created = subject.payload.SessionGUID;
    expect(created).toMatch(/^[0-9a-f-]{36}$/);
    subject.enterScreen();
    expect(subject.payload.SessionGUID).toBe(created);
    subject.enterScreen();
    expect(subject.payload.SessionGUID).not.toBe(created);
  });

  it('fills each record from the video, the media and the seconds seen, under the session', () => {
    const { reporting: subject, records } = reporting(VIDEO);
    const api = media(2.4, Number.NaN);
    subject.onProgress(api);
    subject.report(1, api);
    expect(records).toEqual([
      expect.objectContaining({
        Event: 1,
        SessionGUID: subject.payload.SessionGUID,
        ObjectID: 7,
        CookieGUID: 'cookie',
        DeviceID: 101,
        DurationSeconds: 0,
        CategoriesIDS: 3,
        DisplayedSecondsList: '2',
        RelativeTime: 2.4,
      }),
    ]);
  });

  it.each<[string, MediaApi | undefined, Video | undefined]>([
    ['no player', undefined, VIDEO],
    ['no video record', media(1, 10), undefined],
  ])('sends nothing while there is %s', (_name, api, video) => {
    const { reporting: subject, records, events } = reporting(video);
    subject.report(16, api);
    subject.logPlayerEvent('stop', api);
    expect([records, events]).toEqual([[], []]);
  });
});
