/*
 * Turns the service's identifiers into the featured videos request and sends it through that
 * service; only path and headers are taken, since httpGet already implies the method.
 */
import { Injectable, inject } from '@angular/core';
import { Observable } from 'rxjs';

import { AuthenticationService } from '../authentication.service';
import { ContentResponse, Video } from '../catalogue';
import { featuredVideosRequest } from './request-descriptions';

/** The home page's featured carousel (country 0). */
@Injectable({ providedIn: 'root' })
export class SliderTop {
  private readonly auth = inject(AuthenticationService);

  getTopThumbnails(): Observable<ContentResponse<Video[]>> {
    const { path, headers } = featuredVideosRequest(this.auth);
    return this.auth.httpGet(path, headers);
  }
}
