import { Observable, ReplaySubject, first, from, switchMap } from 'rxjs';

import { ContentResponse, HomeBlock, Video } from '../catalogue';
import { HomepageRows } from '../requests/homepage-rows';
import { SliderTop } from '../requests/slider-top';
import type { EarlyAnswers, FeaturedReadable } from './early-answers';

/**
 * The home screen's first two requests sent by the app itself: the featured videos now, then, as
 * soon as a featured answer `readable` accepts is in, the blocks, as the screen itself would ask.
 */
export function ownHomeRequests(
  sliderTop: SliderTop,
  homepageRows: HomepageRows,
  readable: FeaturedReadable,
): EarlyAnswers {
  const featured = new ReplaySubject<ContentResponse<Video[]>>(1);
  // The early blocks request, or none when the featured answer failed or was refused (the screen
  // then shows its error and asks for no blocks; should it ever ask, it asks afresh).
  const sent = new Promise<Observable<ContentResponse<HomeBlock[]>> | undefined>((resolve) => {
    featured.pipe(first()).subscribe({
      next: (answer) =>
        void accepts(readable, answer).then((accepted) => {
          if (!accepted) return resolve(undefined);
          const blocks = new ReplaySubject<ContentResponse<HomeBlock[]>>(1);
          homepageRows.getRows().subscribe(blocks);
          resolve(blocks);
        }),
      error: () => resolve(undefined),
    });
  });
  sliderTop.getTopThumbnails().subscribe(featured);
  return { featured, blocks: from(sent).pipe(switchMap((blocks) => blocks ?? homepageRows.getRows())) };
}

/** Whether `readable` accepts the answer; a check that throws or fails refuses it. */
async function accepts(readable: FeaturedReadable, answer: ContentResponse<Video[]>): Promise<boolean> {
  try {
    return await readable(answer);
  } catch {
    return false;
  }
}
