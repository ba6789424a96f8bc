import { Injectable, inject } from '@angular/core';
import { Observable, ReplaySubject } from 'rxjs';

import { ContentResponse, Video, VideoList } from '../catalogue';
import { VideoDetail } from '../requests/video-detail';

/** What a navigation to the player screen carries: the video to play, or (when it is 0) the category. */
export interface PlayerOpening {
  readonly toPlay: number;
  readonly category: number;
}

/**
 * The player screen's first content request, sent as the navigation to the screen starts instead
 * of once the screen's code has arrived and the screen exists: the video's record when the
 * navigation names a video, otherwise the category's list, as the screen itself asks first. The
 * screen that this navigation creates takes the answer once; every other load asks afresh.
 */
@Injectable({ providedIn: 'root' })
export class EarlyPlayerLoad {
  private readonly requests = inject(VideoDetail);
  private video: Early<Video> | undefined;
  private list: Early<VideoList> | undefined;

  /** Sends the first request of the player screen that navigation `navigationId` opens with `opening`. */
  start(navigationId: number, { toPlay, category }: PlayerOpening): void {
    this.video = toPlay > 0 ? sent(navigationId, toPlay, this.requests.getVideoById(toPlay)) : undefined;
    this.list = toPlay > 0 ? undefined : sent(navigationId, category, this.requests.getVideoListByIdCategory(category));
  }

  /** The early record of video `videoId` for navigation `navigationId`, or undefined: then the screen asks. */
  takeVideo(navigationId: number | undefined, videoId: number): Observable<ContentResponse<Video>> | undefined {
    const early = this.video;
    this.video = this.list = undefined;
    return early?.key === `${navigationId} ${videoId}` ? early.answer : undefined;
  }

  /** The early list of category `categoryId` for navigation `navigationId`, or undefined: then the screen asks. */
  takeList(navigationId: number | undefined, categoryId: number): Observable<ContentResponse<VideoList>> | undefined {
    const early = this.list;
    this.video = this.list = undefined;
    return early?.key === `${navigationId} ${categoryId}` ? early.answer : undefined;
  }
}

interface Early<T> {
  /** The navigation and the id asked for. */
  key: string;
  answer: Observable<ContentResponse<T>>;
}

/** The request leaves now; its answer (or failure) waits for the taker, however late. */
function sent<T>(navigationId: number, id: number, request: Observable<ContentResponse<T>>): Early<T> {
  const answer = new ReplaySubject<ContentResponse<T>>(1);
  request.subscribe(answer);
  return { key: `${navigationId} ${id}`, answer };
}
