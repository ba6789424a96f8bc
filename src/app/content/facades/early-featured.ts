import { HttpErrorResponse } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { Observable, from, map, switchMap } from 'rxjs';

import { ContentResponse, HomeBlock, Video } from '../catalogue';
import { EarlyHomeAnswers, ReadAnswer, isSuccess } from '../requests/early-home-answers';
import { HomepageRows } from '../requests/homepage-rows';
import { SliderTop } from '../requests/slider-top';
import type { EarlyAnswers, FeaturedReadable } from './early-answers';

/**
 * The home screen's first two requests sent while the app starts, before the screen's code has
 * arrived: the featured videos, then, as soon as a featured answer the screen accepts is in, the
 * blocks, as the screen itself would ask. The screen takes each answer once; every later load (a
 * retry, a second home screen) asks afresh.
 */
@Injectable({ providedIn: 'root' })
export class EarlyFeatured {
  private readonly sliderTop = inject(SliderTop);
  private readonly homepageRows = inject(HomepageRows);
  private early: EarlyAnswers | undefined;
  /** The early blocks, once their featured answer has been taken. */
  private blocks: Observable<ContentResponse<HomeBlock[]>> | undefined;

  /**
   * Takes the page's early answers (`handedOver`: sent by its early script while the app's code was
   * loading); when there are none, sends the featured request now and the blocks request after a
   * featured answer `readable` accepts.
   */
  start(readable: FeaturedReadable, handedOver?: Promise<EarlyHomeAnswers | undefined>): void {
    // Own requests only when the page's script sent none (not run, or settings it could not read):
    // code this start does not otherwise need, loaded then.
    const early = Promise.resolve(handedOver).then((answers) =>
      answers
        ? this.adopted(answers)
        : import('./own-home-requests').then(({ ownHomeRequests }) =>
            ownHomeRequests(this.sliderTop, this.homepageRows, readable),
          ),
    );
    this.early = {
      featured: from(early).pipe(switchMap((answers) => answers.featured)),
      blocks: from(early).pipe(switchMap((answers) => answers.blocks)),
    };
  }

  /** The page's early answers as the app's own requests give them; without an early blocks request, an own one. */
  private adopted({ featured, blocks }: EarlyHomeAnswers): EarlyAnswers {
    return {
      featured: from(featured).pipe(map(bodyOf<Video[]>)),
      blocks: from(blocks).pipe(
        switchMap((answer) => (answer ? [bodyOf<HomeBlock[]>(answer)] : this.homepageRows.getRows())),
      ),
    };
  }

  /** The early featured answer the first time after `start`, otherwise a new request. */
  take(): Observable<ContentResponse<Video[]>> {
    const early = this.early;
    this.early = undefined;
    this.blocks = early?.blocks;
    return early?.featured ?? this.sliderTop.getTopThumbnails();
  }

  /** The early blocks answer for the early featured answer taken last, otherwise a new request. */
  takeBlocks(): Observable<ContentResponse<HomeBlock[]>> {
    const blocks = this.blocks;
    this.blocks = undefined;
    return blocks ?? this.homepageRows.getRows();
  }
}

/** An early answer's body; a failed status as the app's HTTP client fails (its time limit and size bound came with the answer). */
function bodyOf<T>({ status, body }: ReadAnswer): ContentResponse<T> {
  if (!isSuccess(status)) throw new HttpErrorResponse({ status });
  return body as ContentResponse<T>;
}
