import { Injectable, inject } from '@angular/core';
import { Observable, ReplaySubject, first, from, switchMap } from 'rxjs';

import { ContentResponse, HomeBlock, Video } from '../catalogue';
import { HomepageRows } from '../requests/homepage-rows';
import { SliderTop } from '../requests/slider-top';

/** Whether the home screen accepts a featured answer (and so goes on to ask for the blocks). */
export type FeaturedReadable = (answer: ContentResponse<Video[]>) => boolean | Promise<boolean>;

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

  /** Sends the featured request now, and the blocks request after a featured answer `readable` accepts. */
  start(readable: FeaturedReadable): void {
    const featured = new ReplaySubject<ContentResponse<Video[]>>(1);
    // The early blocks request, or none when the featured answer failed or was refused (the screen
    // then shows its error and asks for no blocks; should it ever ask, it asks afresh).
    const sent = new Promise<Observable<ContentResponse<HomeBlock[]>> | undefined>((resolve) => {
      featured.pipe(first()).subscribe({
        next: (answer) =>
          void accepts(readable, answer).then((accepted) => {
            if (!accepted) return resolve(undefined);
            const blocks = new ReplaySubject<ContentResponse<HomeBlock[]>>(1);
            this.homepageRows.getRows().subscribe(blocks);
            resolve(blocks);
          }),
        error: () => resolve(undefined),
      });
    });
    this.sliderTop.getTopThumbnails().subscribe(featured);
    this.early = {
      featured,
      blocks: from(sent).pipe(switchMap((blocks) => blocks ?? this.homepageRows.getRows())),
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

interface EarlyAnswers {
  featured: Observable<ContentResponse<Video[]>>;
  blocks: Observable<ContentResponse<HomeBlock[]>>;
}

/** Whether `readable` accepts the answer; a check that throws or fails refuses it. */
async function accepts(readable: FeaturedReadable, answer: ContentResponse<Video[]>): Promise<boolean> {
  try {
    return await readable(answer);
  } catch {
    return false;
  }
}
