import { Router } from '@angular/router';

/** Handed to the route "list": the video to play, or (when `toPlay` is 0) the category to play. */
export interface ListNavigationState {
  toPlay: number;
  category: number;
  /** The card tapped to open it, as the card showed it, for the screen to show while its records load. */
  card?: TappedCard;
}

/** A card's picture (its address as shown) and its title (as the content service sent it). */
export interface TappedCard {
  readonly picture: string;
  readonly title: string;
}

/** The longest title and address a tapped card hands on; a longer one is not shown. */
const CARD_TEXT_MAX = 2000;

/** The tapped card a navigation state carries, when it is one: two texts of a sane length, the address http(s). */
export function tappedCardOf(state: Partial<ListNavigationState> | undefined): TappedCard | undefined {
  const card: unknown = state?.card;
  if (typeof card !== 'object' || card === null) return undefined;
  const { picture, title } = card as Record<string, unknown>;
  if (typeof picture !== 'string' || typeof title !== 'string') return undefined;
  if (picture.length > CARD_TEXT_MAX || title.length > CARD_TEXT_MAX || !/^https?:\/\//i.test(picture))
    return undefined;
  return { picture, title };
}

/** The publisher's pages the app shows in its frame. */
export type PublisherPageKey = 'privacy' | 'terms' | 'accessibility';

/**
 * Handed to the route "web-view": which of the publisher's pages to show. Only the key travels,
 * as plain data that survives a reload in the history entry; the screen builds the address.
 */
export interface WebViewNavigationState {
  page: PublisherPageKey;
}

export function isPublisherPageKey(value: unknown): value is PublisherPageKey {
  return value === 'privacy' || value === 'terms' || value === 'accessibility';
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
