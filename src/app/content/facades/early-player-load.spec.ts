import { TestBed } from '@angular/core/testing';
import { Observable, Subject } from 'rxjs';
import { beforeEach, describe, expect, it } from 'vitest';

import { ContentResponse } from '../catalogue';
import { EarlyPlayerLoad } from './early-player-load';
import { VideoDetail } from '../requests/video-detail';

describe('EarlyPlayerLoad', () => {
  let sent: { name: string; answer: Subject<ContentResponse<unknown>> }[];
  let early: EarlyPlayerLoad;

  beforeEach(() => {
    sent = [];
    const request =
      (kind: string) =>
      (id: number): Observable<ContentResponse<unknown>> => {
        const answer = new Subject<ContentResponse<unknown>>();
        sent.push({ name: `${kind} ${id}`, answer });
        return answer;
      };
    TestBed.configureTestingModule({
      providers: [
        {
          provide: VideoDetail,
          useValue: { getVideoById: request('video'), getVideoListByIdCategory: request('list') },
        },
      ],
    });
    early = TestBed.inject(EarlyPlayerLoad);
  });

  const received = (source: Observable<ContentResponse<unknown>> | undefined) => {
    const seen: unknown[] = [];
    source?.subscribe({ next: (r) => seen.push(r.Result), error: () => seen.push('error') });
    return source ? seen : 'nothing handed';
  };

  it.each([
    ['a video', { toPlay: 5, category: 9 }, 'video 5', () => early.takeVideo(3, 5)],
    ['a category', { toPlay: 0, category: 9 }, 'list 9', () => early.takeList(3, 9)],
  ])(
    'sends the first request for %s at once, and hands its answer, even an earlier one, once',
    (_c, opening, name, take) => {
      early.start(3, opening);
      expect(sent.map((each) => each.name)).toEqual([name]);
      sent[0]?.answer.next({ Result: 'record' });
      sent[0]?.answer.complete();

      expect(received(take())).toEqual(['record']);
      expect(received(take())).toBe('nothing handed');
      expect(sent).toHaveLength(1);
    },
  );

  it.each([
    ['another navigation', () => early.takeList(4, 9)],
    ['another category', () => early.takeList(3, 8)],
    ['a video', () => early.takeVideo(3, 9)],
    ['no navigation', () => early.takeList(undefined, 9)],
  ])('hands nothing to a screen opened by %s, and drops what it held', (_c, take) => {
    early.start(3, { toPlay: 0, category: 9 });
    expect(received(take())).toBe('nothing handed');
    expect(received(early.takeList(3, 9))).toBe('nothing handed');
  });

  it('hands a failure on to the taker', () => {
    early.start(3, { toPlay: 0, category: 9 });
    sent[0]?.answer.error(new Error('503'));
    expect(received(early.takeList(3, 9))).toEqual(['error']);
  });
});
