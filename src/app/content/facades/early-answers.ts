import type { Observable } from 'rxjs';

import type { ContentResponse, HomeBlock, Video } from '../catalogue';

/** Whether the home screen accepts a featured answer (and so goes on to ask for the blocks). */
export type FeaturedReadable = (answer: ContentResponse<Video[]>) => boolean | Promise<boolean>;

/** The home screen's first two answers, each to be taken once. */
export interface EarlyAnswers {
  featured: Observable<ContentResponse<Video[]>>;
  blocks: Observable<ContentResponse<HomeBlock[]>>;
}
