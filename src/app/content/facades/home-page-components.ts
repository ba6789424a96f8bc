import { Injectable, inject } from '@angular/core';
import { Observable } from 'rxjs';

import { AuthenticationService } from '../authentication.service';
import { ContentResponse, HomeBlock, Video } from '../catalogue';
import { EarlyFeatured } from './early-featured';

/** The home screen's content. Created with the home screen; starts a session token on the way. */
@Injectable({ providedIn: 'root' })
export class HomePageComponents {
  private readonly featured = inject(EarlyFeatured);

  constructor() {
    // Warm the session for a later search; nobody waits for it and its failure is harmless.
    inject(AuthenticationService)
      .token()
      .subscribe({ error: () => undefined });
  }

  getThumbnails(): Observable<ContentResponse<Video[]>> {
    return this.featured.take();
  }

  getCategories(): Observable<ContentResponse<HomeBlock[]>> {
    return this.featured.takeBlocks();
  }
}
