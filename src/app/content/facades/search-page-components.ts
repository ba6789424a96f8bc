import { Injectable, inject } from '@angular/core';
import { EMPTY, Observable } from 'rxjs';

import { ContentResponse, VideoList } from '../catalogue';
import { SearchPageRows } from '../requests/search-page-rows';

/** The search screen's content. */
@Injectable({ providedIn: 'root' })
export class SearchPageComponents {
  private readonly rows = inject(SearchPageRows);

  /** Searches the text exactly as typed; the empty text sends nothing and yields nothing. */
  filterItems(text: string): Observable<ContentResponse<VideoList>> {
    if (text === '') return EMPTY;
    return this.rows.getRows(text);
  }
}
