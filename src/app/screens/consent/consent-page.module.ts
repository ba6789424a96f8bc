import { Routes } from '@angular/router';

import { ConsentPage } from './consent.page';

export const ConsentPageModule: Routes = [{ path: '', component: ConsentPage }];
