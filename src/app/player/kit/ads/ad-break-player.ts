import { Observable } from 'rxjs';

import { AdMediaElement, KitMediaElement } from '../media-element';

/** What an ad service reports while it runs the advertisements of one composition. */
export type AdNotice =
  /** A break begins: the overlay shows itself and the content pauses. */
  | { readonly kind: 'breakStart' }
  /** One advertisement played to its end. */
  | { readonly kind: 'adComplete' }
  /** One advertisement (or the whole request) failed. */
  | { readonly kind: 'adError' }
  /** Every advertisement has played; `postroll` when one was scheduled after the content. */
  | { readonly kind: 'allAdsCompleted'; readonly postroll: boolean }
  /** A break is over: the content plays on. */
  | { readonly kind: 'breakEnd' };

/** The size of the ad slot, in CSS pixels. */
export interface SlotSize {
  readonly width: number;
  readonly height: number;
}

/** Everything an ad service gets to run its advertisements in. */
export interface AdBreakRequest {
  readonly tagUrl: string;
  /** The overlay's own video element. */
  readonly adVideo: AdMediaElement;
  /** An empty element covering the player, for services that draw their own elements. */
  readonly container: HTMLElement;
  readonly content: KitMediaElement;
  /** The player area's size now, also while the overlay is hidden. */
  slotSize(): SlotSize;
  /** The player area's size each time it changes (full screen, rotation). */
  readonly slotResizes: Observable<SlotSize>;
  /** Tells the overlay which element the advertisement plays in; null: its own video again. */
  useAdElement(element: KitMediaElement | null): void;
}

/**
 * Runs the advertisements for a composition. The stream completes when the service has nothing
 * more to play; unsubscribing stops it and releases everything it holds. A completion or an error
 * ends any open break, so a service that cannot run just completes.
 */
export interface AdBreakPlayer {
  play(request: AdBreakRequest): Observable<AdNotice>;
}
