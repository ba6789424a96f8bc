import { Routes } from '@angular/router';

import { WebViewPage } from './web-view.page';

export const WebViewPageModule: Routes = [{ path: '', component: WebViewPage }];
