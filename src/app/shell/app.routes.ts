import { inject } from '@angular/core';
import { Routes } from '@angular/router';

import { HLS_JS_MODULE } from '../../lib/hls-js-module';
import { isNativePlatform } from '../platform/is-native-platform';
import { CONSENT_PATH, askConsentFirst } from './consent-guard';
import { openFromOutside } from './outside-address.guard';
import { openPlayerScreen } from './player-head-start';
import { settleHistoryFirst } from './settled-history';

/** The home screen's code, loaded separately from the start-up code (and early by `provideHomeHeadStart`). */
export const loadHomeRoutes = () => import('../screens/home/home-page.module').then((m) => m.HomePageModule);

/** The player screen's code and its port adapters'. */
export const loadPlayerCode = () => Promise.all([import('../player/list-page.module'), import('./player-adapters')]);

/**
 * The screen area's routes, in order; every screen loads separately from the start-up code, and a
 * navigation by the browser's history that a later one overtakes builds none (`settleHistoryFirst`).
 */
export const routes: Routes = settleHistoryFirst([
  { path: '', redirectTo: 'home', pathMatch: 'full' },
  { path: 'home', canMatch: [askConsentFirst], loadChildren: loadHomeRoutes },
  {
    path: CONSENT_PATH,
    loadChildren: () => import('../screens/consent/consent-page.module').then((m) => m.ConsentPageModule),
  },
  {
    path: 'list',
    canMatch: [openPlayerScreen],
    // The player's own port adapters load with its code; the stream engine from the tap on, beside
    // the player's code rather than after it.
    loadChildren: () => {
      // A failed fetch is the player's to meet and retry.
      inject(HLS_JS_MODULE)().catch(() => undefined);
      return loadPlayerCode().then(([player, adapters]) => [
        { path: '', providers: adapters.providePlayerAdapters(isNativePlatform()), children: player.ListPageModule },
      ]);
    },
  },
  {
    path: 'search',
    canMatch: [askConsentFirst],
    loadChildren: () => import('../screens/search/search-page.module').then((m) => m.SearchPageModule),
  },
  {
    path: 'web-view',
    loadChildren: () => import('../screens/web-view/web-view-page.module').then((m) => m.WebViewPageModule),
  },
  // Addresses from outside (a shared link, a bookmark, an app link): the player on the route "list".
  { path: 'video/:id', canMatch: [openFromOutside('video')], children: [] },
  { path: 'category/:id', canMatch: [openFromOutside('category')], children: [] },
  // An address the app does not know (an old link, a mistyped one) goes home: its RETRY could never work.
  { path: '**', redirectTo: 'home' },
]);
