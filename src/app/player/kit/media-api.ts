import { Signal } from '@angular/core';
import { Observable } from 'rxjs';

import { KitListenerHandle } from './kit-host';

/** The content media's playback state as the screen tests it. */
export type PlaybackState = 'playing' | 'paused' | 'ended' | 'loading';

/** Every notification of the content media, one Observable each, for one composition. */
export interface MediaEvents {
  readonly canPlay: Observable<void>;
  /** The media has fetched more data (not the playback-time notification). */
  readonly progress: Observable<void>;
  readonly playing: Observable<void>;
  readonly pause: Observable<void>;
  readonly ended: Observable<void>;
  readonly loadStart: Observable<void>;
  readonly seeking: Observable<void>;
  readonly seeked: Observable<void>;
  /** The speed changed. */
  readonly rateChange: Observable<void>;
  readonly error: Observable<unknown>;
  /** The ads overlay's start-of-break notice. */
  readonly adStart: Observable<void>;
  /** The ads overlay's end-of-break notice; a subscriber that comes after a finished break still gets it. */
  readonly adEnd: Observable<void>;
  /**
   * The stream cannot play: the stream engine gave up on it, or the element reported a media error,
   * before the content showed its first frame. A subscriber that comes later still gets it. True
   * when the engine found the stream's codecs unsupported here: trying again cannot help.
   */
  readonly streamFailed: Observable<boolean>;
  /**
   * The play/pause control was pressed: the composition's owner plays or pauses the ad or the
   * content, as the break stands.
   */
  readonly playPauseRequest: Observable<void>;
  /** The full-screen control was pressed: true to enter full screen, false to leave it. */
  readonly fullScreenRequest: Observable<boolean>;
  /** Playback stepped over a part of the stream that could not be loaded (a gap of its length). */
  readonly steppedOver: Observable<StreamHole>;
  /** True: the stream waits for the connection (it goes on by itself once back); false: it loads again. */
  readonly linkLost: Observable<boolean>;
}

/** A part of the stream playback stepped over: where it is, in seconds, and the engine's error details. */
export interface StreamHole {
  readonly start: number;
  readonly end: number;
  readonly details: string;
}

/** The media API of one player composition. */
export interface MediaApi {
  /** Position in seconds. */
  readonly currentTime: number;
  /** Duration in seconds; NaN while unknown, Infinity for a live stream. */
  readonly duration: number;
  readonly state: PlaybackState;
  readonly isLive: boolean;
  /** True while the content or an advertisement plays. */
  readonly playing: Signal<boolean>;
  /** Where the latest advertisement break stands: "pre" until a mid-roll or a post-roll starts. */
  readonly breakPosition: 'pre' | 'mid' | 'post';
  /** The duration as it becomes known (NaN until then, Infinity for a live stream), for a screen to show. */
  readonly time: Signal<{ readonly duration: number }>;
  /** The speed the content plays at now (1 during an advertisement in its element). */
  readonly playbackRate: number;
  play(): void;
  pause(): void;
  seekTime(seconds: number): void;
  /**
   * Loads a stream that was lost again, in this composition, from `at` seconds: the same viewing.
   * Its load notices until it plays (load start, can play, seeking, seeked) are not passed on.
   */
  reloadStream(at: number): void;
  readonly events: MediaEvents;
  /**
   * The element that plays advertisements: the ads overlay's own video element while it has one
   * (it stands first in document order), otherwise the content element itself.
   */
  adVideoElement(): AdVideoElement;
}

/** What the screen may do with the element that plays an advertisement. */
export interface AdVideoElement {
  readonly paused: boolean;
  currentTime: number;
  readonly src: string;
  poster: string;
  play(): void;
  pause(): void;
  /** Attaches a handler for the element's "play" or "ended" event; remove() detaches it. */
  on(type: 'play' | 'ended', handler: () => void): KitListenerHandle;
}

/** What the screen uses of the ads overlay. */
export interface AdsOverlayApi {
  /**
   * Fires when the content is held for an advertisement, after each advertisement completes,
   * after an advertisement error, at the end of all advertisements when a post-roll is
   * scheduled, and when the content ends. A late subscriber gets the latest firing.
   */
  readonly stopSignal: Observable<void>;
  /** Lets go of the ad service at once (the screen is left): nothing more is tracked. */
  stop(): void;
  /**
   * Each end of the content once whatever the ad service plays after it (a post-roll) is over:
   * when the screen may move on to the next video.
   */
  readonly contentFinished: Observable<void>;
}

/** Styles the screen puts on the kit's controls once the content plays. */
export type StyleMap = Record<string, string>;
