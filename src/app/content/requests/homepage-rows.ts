/*
 * Builds the home blocks request from the identifiers the injected service carries, then has that
 * same service send it; the answer and any error reach the subscriber unchanged.
 */
import { Injectable, inject } from '@angular/core';
import { Observable } from 'rxjs';

import { AuthenticationService } from '../authentication.service';
import { ContentResponse, HomeBlock } from '../catalogue';
import { homeBlocksRequest } from './request-descriptions';

/** The home page's category blocks: the first page of 8. */
@Injectable({ providedIn: 'root' })
export class HomepageRows {
  private readonly auth = inject(AuthenticationService);

  getRows(): Observable<ContentResponse<HomeBlock[]>> {
    const { path, headers } = homeBlocksRequest(this.auth);
    return this.auth.httpGet(path, headers);
  }
}
