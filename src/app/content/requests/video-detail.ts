import { Injectable, inject } from '@angular/core';
import { Observable, defer } from 'rxjs';

import { AuthenticationService } from '../authentication.service';
import { ContentResponse, Video, VideoList } from '../catalogue';
import { categoryVideosRequest, videoDetailRequest } from './request-descriptions';

/** One video with all its members, and the first 20 videos of a category. */
@Injectable({ providedIn: 'root' })
export class VideoDetail {
  private readonly auth = inject(AuthenticationService);

  /** The id is checked when subscribed, so a bad id fails the stream rather than the caller. */
  getVideoById(videoId: number): Observable<ContentResponse<Video>> {
    return defer(() => {
      const { path, headers } = videoDetailRequest(this.auth, videoId);
      return this.auth.httpGet<ContentResponse<Video>>(path, headers);
    });
  }

  getVideoListByIdCategory(categoryId: number): Observable<ContentResponse<VideoList>> {
    return defer(() => {
      const { path, headers } = categoryVideosRequest(this.auth, categoryId);
      return this.auth.httpGet<ContentResponse<VideoList>>(path, headers);
    });
  }
}
