import { Injectable, inject } from '@angular/core';
import { Observable } from 'rxjs';

import { AuthenticationService } from '../authentication.service';
import { ContentResponse, Video } from '../catalogue';
import { catalogueHeaders, syndicationPath } from './request-parts';

/** The home page's featured carousel (country 0). */
@Injectable({ providedIn: 'root' })
export class SliderTop {
  private readonly auth = inject(AuthenticationService);

  getTopThumbnails(): Observable<ContentResponse<Video[]>> {
    const path = syndicationPath(this.auth) + '/Countries/0/Homepages?template=hpdorvik';
    return this.auth.httpGet(path, catalogueHeaders(this.auth));
  }
}
