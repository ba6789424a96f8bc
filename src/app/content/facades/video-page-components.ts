import { Injectable, inject } from '@angular/core';
import { Observable } from 'rxjs';

import { ContentResponse, Video, VideoList } from '../catalogue';
import { VideoDetail } from '../requests/video-detail';

/** The player screen's content: one video, and the videos of a category. */
@Injectable({ providedIn: 'root' })
export class VideoPageComponents {
  private readonly videoDetail = inject(VideoDetail);

  getVideo(videoId: number): Observable<ContentResponse<Video>> {
    return this.videoDetail.getVideoById(videoId);
  }

  getVideoListByIdCategory(categoryId: number): Observable<ContentResponse<VideoList>> {
    return this.videoDetail.getVideoListByIdCategory(categoryId);
  }
}
