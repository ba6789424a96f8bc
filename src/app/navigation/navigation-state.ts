import { Router } from '@angular/router';

/** Handed to the route "list": the video to play, or (when `toPlay` is 0) the category to play. */
export interface ListNavigationState {
  toPlay: number;
  category: number;
}

/** The publisher's pages the app shows in its frame. */
export type PublisherPageKey = 'privacy' | 'terms';

/**
 * Handed to the route "web-view": which of the publisher's pages to show. Only the key travels,
 * as plain data that survives a reload in the history entry; the screen builds the address.
 */
export interface WebViewNavigationState {
  page: PublisherPageKey;
}

export function isPublisherPageKey(value: unknown): value is PublisherPageKey {
  return value === 'privacy' || value === 'terms';
}

/** Whether the router is in the middle of a navigation. */
export function isNavigating(router: Router): boolean {
  return router.currentNavigation() !== null;
}

/** The state the navigation under way carries, if any. */
export function navigationState<T extends object>(router: Router): T | undefined {
  return router.currentNavigation()?.extras.state as T | undefined;
}

/** Which navigation is under way (its number), if any. */
export function navigationId(router: Router): number | undefined {
  return router.currentNavigation()?.id;
}
