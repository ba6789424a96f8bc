import { Routes } from '@angular/router';

import { ListPage } from './list.page';

export const ListPageModule: Routes = [{ path: '', component: ListPage }];
