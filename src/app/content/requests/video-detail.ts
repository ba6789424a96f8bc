import { Injectable, inject } from '@angular/core';
import { Observable, defer } from 'rxjs';

import { AuthenticationService } from '../authentication.service';
import { ContentResponse, Video, VideoList } from '../catalogue';
import { pathId } from '../path-id';
import { catalogueHeaders, platformPath } from './request-parts';

/** One video with all its members, and the first 20 videos of a category. */
@Injectable({ providedIn: 'root' })
export class VideoDetail {
  private readonly auth = inject(AuthenticationService);

  getVideoById(videoId: number): Observable<ContentResponse<Video>> {
    return defer(() =>
      this.auth.httpGet<ContentResponse<Video>>(
        platformPath(this.auth) + '/Videos/' + pathId(videoId) + '?template=detailall',
        catalogueHeaders(this.auth),
      ),
    );
  }

  getVideoListByIdCategory(categoryId: number): Observable<ContentResponse<VideoList>> {
    return defer(() =>
      this.auth.httpGet<ContentResponse<VideoList>>(
        platformPath(this.auth) +
          '/Categories/Assets?id_syndication=' +
          this.auth.getIdSyndacation() +
          '&id_type=Id&id_category=' +
          pathId(categoryId) +
          '&element=20&page=1&template=hpdorvik',
        catalogueHeaders(this.auth),
      ),
    );
  }
}
