import { Routes } from '@angular/router';

import { ListPage } from './list.page';

/** The player screen's lazily loaded routes: the empty path shows the player. */
export const ListPageModule: Routes = [{ path: '', component: ListPage }];
