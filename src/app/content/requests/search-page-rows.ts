import { Injectable, inject } from '@angular/core';
import { Observable, switchMap } from 'rxjs';

import { AuthenticationService } from '../authentication.service';
import { ContentResponse, VideoList } from '../catalogue';
import { syndicationPath } from './request-parts';

/** Search by text: a fresh session token first, then the search carrying it. */
@Injectable({ providedIn: 'root' })
export class SearchPageRows {
  private readonly auth = inject(AuthenticationService);

  getRows(text: string): Observable<ContentResponse<VideoList>> {
    const path = syndicationPath(this.auth) + '/Searchfilters?element=20&page=1&template=hpdorvik';
    return this.auth
      .token()
      .pipe(
        switchMap(() =>
          this.auth.httpPost<ContentResponse<VideoList>>(
            path,
            { 'Content-Type': 'application/json', Accept: 'application/json', token: this.auth.getStringToken() ?? '' },
            { search_text: text },
          ),
        ),
      );
  }
}
