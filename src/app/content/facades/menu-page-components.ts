import { Injectable, inject } from '@angular/core';
import { Observable } from 'rxjs';

import { Category, ContentResponse } from '../catalogue';
import { MenuRows } from '../requests/menu-rows';

/** The side menu's content. */
@Injectable({ providedIn: 'root' })
export class MenuPageComponents {
  private readonly menuRows = inject(MenuRows);

  getRows(): Observable<ContentResponse<Category[]>> {
    return this.menuRows.getRows();
  }
}
