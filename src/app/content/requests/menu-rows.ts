import { Injectable, inject } from '@angular/core';
import { Observable } from 'rxjs';

import { AuthenticationService } from '../authentication.service';
import { Category, ContentResponse } from '../catalogue';
import { catalogueHeaders, syndicationPath } from './request-parts';

/** The side menu's categories, by the menu identifier of the deployment. */
@Injectable({ providedIn: 'root' })
export class MenuRows {
  private readonly auth = inject(AuthenticationService);

  getRows(): Observable<ContentResponse<Category[]>> {
    const path = syndicationPath(this.auth) + '/Menus/' + encodeURIComponent(this.auth.getGuidMenu());
    return this.auth.httpGet(path, catalogueHeaders(this.auth));
  }
}
