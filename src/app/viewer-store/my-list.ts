import { Injectable } from '@angular/core';

import { KeptEntries } from './kept-entries';
import { MY_LIST, MyListEntry } from './my-list-entries';

/** The videos the viewer keeps for later ("My list"), on the device only; kept unless cleared on its own. */
@Injectable({ providedIn: 'root' })
export class MyList extends KeptEntries<MyListEntry> {
  constructor() {
    super(MY_LIST);
  }
}
