import { Routes } from '@angular/router';

/** The home screen's code, loaded separately from the start-up code (and early by `provideHomeHeadStart`). */
export const loadHomeRoutes = () => import('../screens/home/home-page.module').then((m) => m.HomePageModule);

/** The screen area's routes, in order; every screen loads separately from the start-up code. */
export const routes: Routes = [
  { path: '', redirectTo: 'home', pathMatch: 'full' },
  { path: 'home', loadChildren: loadHomeRoutes },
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
