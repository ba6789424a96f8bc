import { Routes } from '@angular/router';

import { publisherPageGuard } from './publisher-page.guard';
import { WebViewPage } from './web-view.page';

export const WebViewPageModule: Routes = [{ path: '', component: WebViewPage, canActivate: [publisherPageGuard] }];
