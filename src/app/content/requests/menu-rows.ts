/*
 * Takes the path and headers of the menu request from its description and passes them to httpGet;
 * the injected service supplies the identifiers and does the sending.
 */
import { Injectable, inject } from '@angular/core';
import { Observable } from 'rxjs';

import { AuthenticationService } from '../authentication.service';
import { Category, ContentResponse } from '../catalogue';
import { menuRequest } from './request-descriptions';

/** The side menu's categories, by the menu identifier of the deployment. */
@Injectable({ providedIn: 'root' })
export class MenuRows {
  private readonly auth = inject(AuthenticationService);

  getRows(): Observable<ContentResponse<Category[]>> {
    const { path, headers } = menuRequest(this.auth);
    return this.auth.httpGet(path, headers);
  }
}
