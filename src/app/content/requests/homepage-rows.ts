import { Injectable, inject } from '@angular/core';
import { Observable } from 'rxjs';

import { AuthenticationService } from '../authentication.service';
import { ContentResponse, HomeBlock } from '../catalogue';
import { catalogueHeaders, syndicationPath } from './request-parts';

/** The home page's category blocks: the first page of 8. */
@Injectable({ providedIn: 'root' })
export class HomepageRows {
  private readonly auth = inject(AuthenticationService);

  getRows(): Observable<ContentResponse<HomeBlock[]>> {
    const path = syndicationPath(this.auth) + '/Homepages?page=1&blocks_per_page=8&template=hpdorvik';
    return this.auth.httpGet(path, catalogueHeaders(this.auth));
  }
}
