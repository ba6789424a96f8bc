import { Injectable, inject } from '@angular/core';
import { Observable, ReplaySubject } from 'rxjs';

import { ContentResponse, Video } from '../catalogue';
import { SliderTop } from '../requests/slider-top';

/**
 * The featured videos asked for while the app starts, before the home screen's code has arrived, so
 * that their round trip runs beside the code's. The home screen takes that answer once; every later
 * load (a retry, a second home screen) asks afresh.
 */
@Injectable({ providedIn: 'root' })
export class EarlyFeatured {
  private readonly sliderTop = inject(SliderTop);
  private early: Observable<ContentResponse<Video[]>> | undefined;

  /** Sends the featured request now; its answer (or failure) waits for `take`. */
  start(): void {
    const answer = new ReplaySubject<ContentResponse<Video[]>>(1);
    this.sliderTop.getTopThumbnails().subscribe(answer);
    this.early = answer;
  }

  /** The early answer the first time after `start`, otherwise a new request. */
  take(): Observable<ContentResponse<Video[]>> {
    const early = this.early;
    this.early = undefined;
    return early ?? this.sliderTop.getTopThumbnails();
  }
}
