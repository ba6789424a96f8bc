import { InjectionToken } from '@angular/core';
import { Observable } from 'rxjs';

import { AdMediaElement, KitMediaElement } from '../media-element';
import { AdTagConsent } from './ad-tag-address';

/** What an ad service reports while it runs the advertisements of one composition. */
export type AdNotice =
  /** A break begins: the overlay shows itself and the content pauses. */
  | { readonly kind: 'breakStart'; readonly position?: BreakPosition }
  /** One advertisement played to its end. */
  | { readonly kind: 'adComplete' }
  /** One advertisement (or the whole request) failed; `beforeFirstFrame` when it never showed. */
  | { readonly kind: 'adError'; readonly beforeFirstFrame?: boolean }
  /** The viewer skipped one advertisement. */
  | { readonly kind: 'adSkipped' }
  /** What the ad bar shows of the linear ad that plays (services that draw no interface of their own). */
  | { readonly kind: 'adStatus'; readonly status: LinearAdStatus }
  /** Every advertisement has played; `postroll` when one was scheduled after the content. */
  | { readonly kind: 'allAdsCompleted'; readonly postroll: boolean }
  /** A break is over (or, before the content's first frame, there is none): the content plays on. */
  | { readonly kind: 'breakEnd' };

/** Where a break stands in the content: a pre-roll, a mid-roll or a post-roll. */
export type BreakPosition = 'pre' | 'mid' | 'post';

/** The ad that plays, as the ad bar shows it. */
export interface LinearAdStatus {
  /** Its place in the break, from 1, and how many ads the break holds. */
  readonly position: number;
  readonly count: number;
  /** Whole seconds left, or null while its length is unknown. */
  readonly secondsLeft: number | null;
  /** Whole seconds until it may be skipped, 0 once it may; null when it cannot be skipped. */
  readonly skipIn: number | null;
  /** It has a click-through address ("Learn more"). */
  readonly clickThrough: boolean;
  readonly muted: boolean;
  readonly paused: boolean;
}

/** What the viewer asks of the ad that plays, through the ad bar. */
export type AdControl =
  | { readonly kind: 'clickThrough' }
  | { readonly kind: 'skip' }
  | { readonly kind: 'mute'; readonly muted: boolean }
  | { readonly kind: 'resume' };

/** Whether the ad is seen: on screen (null when that cannot be told) and the app in the foreground. */
export interface AdViewing {
  readonly inView: Observable<boolean | null>;
  readonly foreground: Observable<boolean>;
}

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
  /**
   * Each end of the content itself (never an ad's end in the content element), told before the
   * screen moves on to the next video.
   */
  readonly contentEnded: Observable<void>;
  /** The player area's size now, also while the overlay is hidden. */
  slotSize(): SlotSize;
  /** The player area's size each time it changes (full screen, rotation). */
  readonly slotResizes: Observable<SlotSize>;
  /** Tells the overlay which element the advertisement plays in; null: its own video again. */
  useAdElement(element: KitMediaElement | null): void;
  /** The viewer's requests from the ad bar, for services that draw no interface of their own. */
  readonly controls: Observable<AdControl>;
  /** Whether the player is in full screen: the current value first, then each change. */
  readonly expanded: Observable<boolean>;
  /** How much of the overlay's own video is seen. */
  readonly viewing: AdViewing;
  /** The viewer's consent decision the request goes out with, for the macros of followed wrappers. */
  readonly consent?: AdTagConsent;
  /** Opens an ad's click-through address outside the app (called within the viewer's tap). */
  openClickThrough(address: string): void;
  /** Tells where the mid-rolls stand in the content (seconds), for the scrub bar; again as they become known. */
  showBreaks?(times: readonly number[]): void;
}

/**
 * Runs the advertisements for a composition. The stream completes when the service has nothing
 * more to play; unsubscribing stops it and releases everything it holds. A completion or an error
 * ends any open break, so a service that cannot run just completes.
 */
export interface AdBreakPlayer {
  play(request: AdBreakRequest): Observable<AdNotice>;
}

/** The ad service the overlay runs its advertisements with; the app provides it (its choice of service). */
export const AD_BREAK_PLAYER = new InjectionToken<AdBreakPlayer>('AdBreakPlayer');
