import { Routes } from '@angular/router';

import { defineContentElements } from '../../ui/ionic-setup/content-elements';
import { SearchPage } from './search.page';

defineContentElements();

export const SearchPageModule: Routes = [{ path: '', component: SearchPage }];
