import { Routes } from '@angular/router';

/** The screen area's routes, in order; every screen loads separately from the start-up code. */
export const routes: Routes = [
  { path: '', redirectTo: 'home', pathMatch: 'full' },
  { path: 'home', loadChildren: () => import('../screens/home/home-page.module').then((m) => m.HomePageModule) },
  { path: 'list', loadChildren: () => import('../player/list-page.module').then((m) => m.ListPageModule) },
  {
    path: 'search',
    loadChildren: () => import('../screens/search/search-page.module').then((m) => m.SearchPageModule),
  },
  {
    path: 'web-view',
    loadChildren: () => import('../screens/web-view/web-view-page.module').then((m) => m.WebViewPageModule),
  },
];
