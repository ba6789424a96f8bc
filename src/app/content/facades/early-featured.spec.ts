import { TestBed } from '@angular/core/testing';
import { Observable, Subject } from 'rxjs';
import { HttpErrorResponse } from '@angular/common/http';
import { beforeEach, describe, expect, it, vi } from 'vitest';

import { ContentResponse, HomeBlock, Video } from '../catalogue';
import { EarlyHomeAnswers, ReadAnswer } from '../requests/early-home-answers';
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
  /** What a taker has received once the answers at hand have arrived. */
  const settled = async (seen: string[]) => {
    await settle();
    return seen;
  };
  /** Starts without the page's early answers: the app's own featured request leaves (its code loaded first). */
  const started = async (readable: (answer: ContentResponse<Video[]>) => boolean | Promise<boolean>) => {
    early.start(readable);
    await vi.waitFor(() => expect(featured).toHaveLength(1));
  };

  it('sends the featured request at start and hands its answer, even one that came first, to the first taker', async () => {
    await started(accepted);
    answer(featured[0], []);
    expect(await settled(received(early.take()))).toEqual(['next 0']);
    expect(featured).toHaveLength(1);
  });

  it('hands an early failure on to the first taker and sends no blocks request', async () => {
    await started(accepted);
    defined(featured[0], 'featured').error(new Error('503'));
    expect(await settled(received(early.take()))).toEqual(['error']);
    await settle();
    expect(blocks).toHaveLength(0);
  });

  it('sends the blocks request as soon as an accepted featured answer is in, before any taker', async () => {
    await started(accepted);
    await settle();
    expect(blocks).toHaveLength(0);
    answer(featured[0], [{ id: 1, title: 'One' } as Video]);
    await settle();
    expect(blocks).toHaveLength(1);
    answer(blocks[0], [{} as HomeBlock, {} as HomeBlock]);

    expect(await settled(received(early.take()))).toEqual(['next 1']);
    const rows = received(early.takeBlocks());
    await settle();
    expect(rows).toEqual(['next 2']);
    expect(blocks).toHaveLength(1);
    received(early.takeBlocks());
    expect(blocks).toHaveLength(2);
  });

  it('sends one blocks request when the screen asks before the acceptance check has decided', async () => {
    await started(async (response) => {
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
    await started(readable);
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
    await vi.waitFor(() => expect(featured).toHaveLength(2));
    received(early.take());
    received(early.take());
    received(early.takeBlocks());
    await settle();
    expect([featured.length, blocks.length]).toEqual([3, 2]);
  });

  describe("with the page's early answers", () => {
    const ok = (body: unknown): ReadAnswer => ({ status: 200, body });
    const handedOver = (answers: Partial<EarlyHomeAnswers> = {}): Promise<EarlyHomeAnswers> =>
      Promise.resolve({
        featured: Promise.resolve(ok({ Result: [{ id: 1 }] })),
        blocks: Promise.resolve(ok({ Result: [{}, {}] })),
        ...answers,
      });
    const failure = (of: Observable<unknown>) =>
      new Promise<unknown>((resolve) => of.subscribe({ error: resolve, complete: () => resolve('no error') }));

    it('hands them over once, in order, sending nothing itself; later loads ask afresh', async () => {
      early.start(() => false, handedOver());
      const shown = received(early.take());
      const rows = received(early.takeBlocks());
      await vi.waitFor(() => expect([shown, rows]).toEqual([['next 1'], ['next 2']]));
      expect([featured.length, blocks.length]).toEqual([0, 0]);
      received(early.take());
      received(early.takeBlocks());
      expect([featured.length, blocks.length]).toEqual([1, 1]);
    });

    it.each<[string, () => Promise<ReadAnswer>, (error: unknown) => boolean]>([
      [
        'a failed status as the HTTP client reports it',
        () => Promise.resolve({ status: 503, body: null }),
        (error) => error instanceof HttpErrorResponse && error.status === 503,
      ],
      [
        'a lost connection, the time limit or too large an answer as it came',
        () => Promise.reject(new TypeError('Failed to fetch')),
        (error) => error instanceof TypeError,
      ],
    ])('fails the screen with %s; its retry asks through the app', async (_case, answerOf, expected) => {
      early.start(accepted, handedOver({ featured: answerOf(), blocks: Promise.resolve(undefined) }));
      expect(expected(await failure(early.take()))).toBe(true);
      const retried = received(early.take());
      answer(featured[0], [{ id: 2 } as Video]);
      expect(retried).toEqual(['next 1']);
    });

    it('asks for the blocks itself when the page sent no blocks request', async () => {
      early.start(accepted, handedOver({ blocks: Promise.resolve(undefined) }));
      received(early.take());
      const rows = received(early.takeBlocks());
      await vi.waitFor(() => expect(blocks).toHaveLength(1));
      answer(blocks[0], [{} as HomeBlock]);
      expect(rows).toEqual(['next 1']);
    });

    it('sends both itself, at once, when the page sent none (settings it could not read)', async () => {
      early.start(accepted, Promise.resolve(undefined));
      await vi.waitFor(() => expect(featured).toHaveLength(1));
      answer(featured[0], [{ id: 1 } as Video]);
      await vi.waitFor(() => expect(blocks).toHaveLength(1));
      expect(await settled(received(early.take()))).toEqual(['next 1']);
    });
  });
});
