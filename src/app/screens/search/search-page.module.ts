import { Routes } from '@angular/router';

import { SearchPage } from './search.page';

export const SearchPageModule: Routes = [{ path: '', component: SearchPage }];
