import { Routes } from '@angular/router';

import { defineDeferredElements } from '../../ui/ionic-setup/deferred-elements';
import { SearchPage } from './search.page';

// The screen's content area and spinner.
defineDeferredElements();

export const SearchPageModule: Routes = [{ path: '', component: SearchPage }];
