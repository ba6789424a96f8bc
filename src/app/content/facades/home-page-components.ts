import { Injectable, inject } from '@angular/core';
import { Observable } from 'rxjs';

import { AuthenticationService } from '../authentication.service';
import { ContentResponse, HomeBlock, Video } from '../catalogue';
import { HomepageRows } from '../requests/homepage-rows';
import { SliderTop } from '../requests/slider-top';

/** The home screen's content. Created with the home screen; starts a session token on the way. */
@Injectable({ providedIn: 'root' })
export class HomePageComponents {
  private readonly sliderTop = inject(SliderTop);
  private readonly homepageRows = inject(HomepageRows);

  constructor() {
    // Warm the session for a later search; nobody waits for it and its failure is harmless.
    inject(AuthenticationService)
      .token()
      .subscribe({ error: () => undefined });
  }

  getThumbnails(): Observable<ContentResponse<Video[]>> {
    return this.sliderTop.getTopThumbnails();
  }

  getCategories(): Observable<ContentResponse<HomeBlock[]>> {
    return this.homepageRows.getRows();
  }
}
