import { TestBed } from '@angular/core/testing';
import { Observable, Subject } from 'rxjs';
import { beforeEach, describe, expect, it } from 'vitest';

import { ContentResponse, HomeBlock, Video } from '../catalogue';
import { HomepageRows } from '../requests/homepage-rows';
import { SliderTop } from '../requests/slider-top';
import { EarlyFeatured } from './early-featured';
import { defined } from '../../../testing/defined';

type Answer<T> = Subject<ContentResponse<T>>;

describe('EarlyFeatured', () => {
  let featured: Answer<Video[]>[];
  let blocks: Answer<HomeBlock[]>[];
  let early: EarlyFeatured;

  beforeEach(() => {
    featured = [];
    blocks = [];
    const sent =
      <T>(list: Answer<T>[]) =>
      (): Observable<ContentResponse<T>> => {
        const answer: Answer<T> = new Subject();
        list.push(answer);
        return answer;
      };
    TestBed.configureTestingModule({
      providers: [
        { provide: SliderTop, useValue: { getTopThumbnails: sent(featured) } },
        { provide: HomepageRows, useValue: { getRows: sent(blocks) } },
      ],
    });
    early = TestBed.inject(EarlyFeatured);
  });

  const received = <T>(source: Observable<ContentResponse<T[]>>) => {
    const seen: string[] = [];
    source.subscribe({ next: (r) => seen.push(`next ${r.Result.length}`), error: () => seen.push('error') });
    return seen;
  };
  const answer = <T>(subject: Answer<T> | undefined, result: T) => {
    defined(subject, 'a request').next({ Result: result });
    subject?.complete();
  };
  const accepted = (response: ContentResponse<Video[]>) => Array.isArray(response.Result);
  /** The acceptance check may take its time (the screen's code arriving): let it decide. */
  const settle = () => new Promise((resolve) => setTimeout(resolve));

  it('sends the featured request at start and hands its answer, even one that came first, to the first taker', () => {
    early.start(accepted);
    expect(featured).toHaveLength(1);
    answer(featured[0], []);
    expect(received(early.take())).toEqual(['next 0']);
    expect(featured).toHaveLength(1);
  });

  it('hands an early failure on to the first taker and sends no blocks request', async () => {
    early.start(accepted);
    defined(featured[0], 'featured').error(new Error('503'));
    expect(received(early.take())).toEqual(['error']);
    await settle();
    expect(blocks).toHaveLength(0);
  });

  it('sends the blocks request as soon as an accepted featured answer is in, before any taker', async () => {
    early.start(accepted);
    await settle();
    expect(blocks).toHaveLength(0);
    answer(featured[0], [{ id: 1, title: 'One' } as Video]);
    await settle();
    expect(blocks).toHaveLength(1);
    answer(blocks[0], [{} as HomeBlock, {} as HomeBlock]);

    expect(received(early.take())).toEqual(['next 1']);
    const rows = received(early.takeBlocks());
    await settle();
    expect(rows).toEqual(['next 2']);
    expect(blocks).toHaveLength(1);
    received(early.takeBlocks());
    expect(blocks).toHaveLength(2);
  });

  it('sends one blocks request when the screen asks before the acceptance check has decided', async () => {
    early.start(async (response) => {
      await settle();
      return accepted(response);
    });
    const shown = received(early.take());
    answer(featured[0], []);
    const rows = received(early.takeBlocks());
    await settle();
    await settle();
    expect([shown, blocks.length]).toEqual([['next 0'], 1]);
    answer(blocks[0], [{} as HomeBlock]);
    expect(rows).toEqual(['next 1']);
  });

  it.each<[string, (answer: ContentResponse<Video[]>) => boolean]>([
    ['refused', () => false],
    [
      'unreadable (the check throws)',
      () => {
        throw new Error('missing member');
      },
    ],
  ])('sends no blocks request after a featured answer the screen %s', async (_case, readable) => {
    early.start(readable);
    answer(featured[0], []);
    await settle();
    expect(blocks).toHaveLength(0);
    received(early.take());
    received(early.takeBlocks());
    await settle();
    expect(blocks).toHaveLength(1);
  });

  it('asks afresh for both after the early answers were taken, and when nothing was started', async () => {
    received(early.take());
    received(early.takeBlocks());
    expect([featured.length, blocks.length]).toEqual([1, 1]);
    early.start(accepted);
    received(early.take());
    received(early.take());
    received(early.takeBlocks());
    await settle();
    expect([featured.length, blocks.length]).toEqual([3, 2]);
  });
});
