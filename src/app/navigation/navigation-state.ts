import { SafeResourceUrl } from '@angular/platform-browser';
import { Router } from '@angular/router';

/** Handed to the route "list": the video to play, or (when `toPlay` is 0) the category to play. */
export interface ListNavigationState {
  toPlay: number;
  category: number;
}

/** Handed to the route "web-view": the page to show, already marked trusted for the frame. */
export interface WebViewNavigationState {
  url: SafeResourceUrl;
}

/** Whether the router is in the middle of a navigation. */
export function isNavigating(router: Router): boolean {
  return router.currentNavigation() !== null;
}

/** The state the navigation under way carries, if any. */
export function navigationState<T extends object>(router: Router): T | undefined {
  return router.currentNavigation()?.extras.state as T | undefined;
}
