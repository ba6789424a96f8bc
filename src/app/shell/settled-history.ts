import { inject } from '@angular/core';
import { type CanMatchFn, Router, type Routes } from '@angular/router';

/**
 * How long a navigation by the browser's history (back, forward) waits for a later one: a run of
 * back and forward presses comes faster than this, a viewer's single press never notices it.
 */
export const HISTORY_QUIET_MS = 60;

/**
 * A navigation by the browser's history goes on only once no later one has come for a moment: a
 * later navigation cancels the waiting one (the router lets a new navigation overtake one still
 * matching its routes), so an overtaken navigation loads no code, builds no screen and runs no page
 * transition. Taps and the app's own navigations go on at once.
 */
export const afterHistorySettles: CanMatchFn = () => {
  if (inject(Router).currentNavigation()?.trigger !== 'popstate') return true;
  return new Promise<boolean>((resolve) => setTimeout(() => resolve(true), HISTORY_QUIET_MS));
};

/**
 * The routes with `afterHistorySettles` first among the guards of every route but a plain redirect:
 * those that load a screen, and those that lead to one (an outside address opening the player).
 */
export function settleHistoryFirst(routes: Routes): Routes {
  return routes.map((route) =>
    route.redirectTo === undefined ? { ...route, canMatch: [afterHistorySettles, ...(route.canMatch ?? [])] } : route,
  );
}
