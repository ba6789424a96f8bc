import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { of, throwError } from 'rxjs';
import { describe, expect, it, vi } from 'vitest';

import { DEPLOYMENT_CONFIG } from '../config/deployment-config.token';
import { Video, VideoList } from '../content/catalogue';
import { VideoPageComponents } from '../content/facades/video-page-components';
import { VideoDetail } from '../content/requests/video-detail';
import { DIAGNOSTIC_LOG } from '../platform/diagnostic-log/diagnostic-log.port';
import { FakeDiagnosticLog } from '../platform/diagnostic-log/testing/fake-diagnostic-log';
import { EarlyStream, HLS_ENGINE_LOADER } from './kit';
import { OUTAGE_VIEW_DELAY_MS, PlayerLoading } from './player-loading';
import { provideFakeViewerStore } from '../viewer-store/testing/fake-viewer-store';

const video = (id: number): Video => ({
  id,
  title: `Video ${id}`,
  thumbnail: { url: `https://img.test/${id}.jpg` },
  adv_url: '',
  formats: [{ url: 'https://media.test/a.mp4' }, { url: `https://media.test/${id}.m3u8` }],
  categories: [{ id: 9, title: 'Nine' }],
});
const LIST: VideoList = { list: [video(4), video(5)] };

function loading(state: object | undefined, config?: object) {
  const calls: string[] = [];
  let navigation: { extras: { state?: object } } | null = { extras: { state } };
  TestBed.configureTestingModule({
    providers: [
      PlayerLoading,
      ...(config ? [{ provide: DEPLOYMENT_CONFIG, useValue: config }] : []),
      provideFakeViewerStore(),
      { provide: DIAGNOSTIC_LOG, useValue: new FakeDiagnosticLog() },
      { provide: Router, useValue: { currentNavigation: () => navigation } },
      // No head start here: the screen asks for everything itself, and no stream engine is there.
      { provide: VideoDetail, useValue: {} },
      EarlyStream,
      { provide: HLS_ENGINE_LOADER, useValue: () => Promise.reject(new Error('no stream engine')) },
      {
        provide: VideoPageComponents,
        useValue: {
          getVideo: (id: number) => of({ Result: video(id) }),
          getVideoListByIdCategory: () => of({ Result: LIST }),
        },
      },
    ],
  });
  const subject = TestBed.inject(PlayerLoading);
  subject.outcome$.subscribe((outcome) => calls.push(outcome));
  subject.initialise();
  navigation = null;
  return { loading: subject, calls };
}

const flags = (subject: PlayerLoading) => ({
  loaded: subject.loaded(),
  pageError: subject.pageError(),
  needRebuild: subject.needRebuild(),
});

describe('PlayerLoading', () => {
  it('loads the video of the navigation record with its playlist, and the player area shows', () => {
    const { loading: subject, calls } = loading({ toPlay: 5, category: 0 });
    expect(flags(subject)).toEqual({ loaded: true, pageError: false, needRebuild: true });
    expect(subject.record()?.id).toBe(5);
    expect(subject.directUrl()).toBe('https://media.test/5.m3u8');
    expect(calls).toEqual(['shown']);
  });

  it.each([
    ["the record's ad tag without a schedule", undefined, 'https://ads.test/tag?v=5'],
    [
      'the ad schedule in its place',
      { AD_SCHEDULE_URL: 'https://ads.test/vmap?cb=[CACHEBUSTING]' },
      'https://ads.test/vmap?cb=[CACHEBUSTING]',
    ],
  ])('asks for %s', (_case, config, address) => {
    const { loading: subject } = loading({ toPlay: 5, category: 0 }, config);
    TestBed.inject(VideoPageComponents).getVideo = (id: number) =>
      of({ Result: { ...video(id), adv_url: `https://ads.test/tag?v=${id}` } });
    subject.reopen(5);
    expect(subject.adUrl()).toBe(address);
  });

  it('discards the player of a video opened in place whose playlist fails', () => {
    const { loading: subject, calls } = loading({ toPlay: 5, category: 0 });
    TestBed.inject(VideoPageComponents).getVideoListByIdCategory = () => throwError(() => new Error('503'));
    subject.reopen(6);
    expect(flags(subject)).toEqual({ loaded: false, pageError: true, needRebuild: false });
    expect(calls).toEqual(['shown', 'failed']);
  });

  it('reports nothing to play without a navigation record', () => {
    const { loading: subject, calls } = loading(undefined);
    expect(calls).toEqual(['nothing-to-play']);
    expect(flags(subject)).toEqual({ loaded: false, pageError: false, needRebuild: false });
  });

  it('after a stream that could not play, retries that video', () => {
    const { loading: subject } = loading({ toPlay: 5, category: 0 });
    subject.reopen(6);
    subject.failStream();
    expect(flags(subject)).toEqual({ loaded: false, pageError: true, needRebuild: false });
    subject.recoverError();
    expect(subject.record()?.id).toBe(6);
    expect(flags(subject)).toEqual({ loaded: true, pageError: false, needRebuild: true });
  });

  it('a stream waiting for the link: the offline view after the delay, over the player it keeps; gone once the link is back', () => {
    vi.useFakeTimers();
    try {
      const { loading: subject, calls } = loading({ toPlay: 5, category: 0 });
      subject.linkLost(true);
      vi.advanceTimersByTime(OUTAGE_VIEW_DELAY_MS - 1);
      expect(flags(subject)).toEqual({ loaded: true, pageError: false, needRebuild: true });
      vi.advanceTimersByTime(1);
      expect(flags(subject)).toEqual({ loaded: true, pageError: true, needRebuild: true });
      expect(subject.failure()).toBe('offline');
      subject.linkLost(false);
      expect(flags(subject)).toEqual({ loaded: true, pageError: false, needRebuild: true });
      // RETRY over the waiting player goes on in it, from where it is.
      subject.linkLost(true);
      vi.advanceTimersByTime(OUTAGE_VIEW_DELAY_MS);
      expect(subject.recoverError(31)).toBe(31);
      expect(flags(subject)).toEqual({ loaded: true, pageError: false, needRebuild: true });
      // A short wait never shows the view.
      subject.linkLost(true);
      subject.linkLost(false);
      vi.advanceTimersByTime(OUTAGE_VIEW_DELAY_MS * 2);
      expect(subject.pageError()).toBe(false);
      expect(calls).toEqual(['shown']);
    } finally {
      vi.useRealTimers();
    }
  });
});
