/*
 * Runs two calls in sequence: the search is described and posted only once token() has emitted,
 * and an error from token() ends the stream without a search.
 */
import { Injectable, inject } from '@angular/core';
import { Observable, switchMap } from 'rxjs';

import { AuthenticationService } from '../authentication.service';
import { ContentResponse, VideoList } from '../catalogue';
import { searchRequest } from './request-descriptions';

/** Search by text: a fresh session token first, then the search carrying it. */
@Injectable({ providedIn: 'root' })
export class SearchPageRows {
  private readonly auth = inject(AuthenticationService);

  getRows(text: string): Observable<ContentResponse<VideoList>> {
    return this.auth.token().pipe(
      switchMap(() => {
        // Read inside the callback, after token() has emitted; a null or undefined token becomes
        // an empty header value.
        const { path, headers, body } = searchRequest(this.auth, text, this.auth.getStringToken() ?? '');
        return this.auth.httpPost<ContentResponse<VideoList>>(path, headers, body);
      }),
    );
  }
}
