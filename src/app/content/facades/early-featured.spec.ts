import { TestBed } from '@angular/core/testing';
import { Observable, Subject } from 'rxjs';
import { beforeEach, describe, expect, it } from 'vitest';

import { ContentResponse, Video } from '../catalogue';
import { SliderTop } from '../requests/slider-top';
import { EarlyFeatured } from './early-featured';

type Answer = Subject<ContentResponse<Video[]>>;

describe('EarlyFeatured', () => {
  let sent: Answer[];
  let early: EarlyFeatured;

  beforeEach(() => {
    sent = [];
    const sliderTop = {
      getTopThumbnails: (): Observable<ContentResponse<Video[]>> => {
        const answer: Answer = new Subject();
        sent.push(answer);
        return answer;
      },
    };
    TestBed.configureTestingModule({ providers: [{ provide: SliderTop, useValue: sliderTop }] });
    early = TestBed.inject(EarlyFeatured);
  });

  const received = (source: Observable<ContentResponse<Video[]>>) => {
    const seen: string[] = [];
    source.subscribe({ next: (r) => seen.push(`next ${r.Result.length}`), error: () => seen.push('error') });
    return seen;
  };

  it('sends the request at start and hands its answer, even one that came first, to the first taker', () => {
    early.start();
    expect(sent).toHaveLength(1);
    sent[0].next({ Result: [] });
    sent[0].complete();
    expect(received(early.take())).toEqual(['next 0']);
    expect(sent).toHaveLength(1);
  });

  it('hands an early failure on to the first taker', () => {
    early.start();
    sent[0].error(new Error('503'));
    expect(received(early.take())).toEqual(['error']);
  });

  it('asks afresh after the early answer was taken, and when nothing was started', () => {
    received(early.take());
    expect(sent).toHaveLength(1);
    early.start();
    received(early.take());
    received(early.take());
    expect(sent).toHaveLength(3);
  });
});
