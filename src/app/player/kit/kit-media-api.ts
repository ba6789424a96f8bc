import { Injectable, OnDestroy, Signal, signal, WritableSignal } from '@angular/core';
import {
  BehaviorSubject,
  combineLatest,
  distinctUntilChanged,
  EMPTY,
  filter,
  fromEvent,
  map,
  merge,
  Observable,
  ReplaySubject,
  share,
  Subject,
  switchMap,
  take,
  takeUntil,
} from 'rxjs';

import { BreakPosition } from './ads/ad-break-player';
import { AdVideoHandle } from './ad-video-handle';
import { ControlRequests } from './control-requests';
import { MediaApi, MediaEvents, PlaybackState, StreamHole } from './media-api';
import { HAVE_FUTURE_DATA, KitMediaElement } from './media-element';
import { bufferedEndAt, clampSeek, LiveWindow, liveWindowOf, playbackStateOf } from './media-state';
import { somethingPlays } from './something-plays';

/** Positions the time displays and the scrub bar show, in seconds. */
export interface MediaTime {
  readonly current: number;
  /** NaN while unknown, Infinity for a live stream. */
  readonly duration: number;
  readonly bufferedEnd: number;
  /** A live stream's window (its seekable range); null for a stream with an end, or while unknown. */
  readonly live: LiveWindow | null;
}

/**
 * The content element handed to an advertisement that plays in it (custom ad playback), and
 * handed back: with the position to go on from, or null when the content had ended (a post-roll).
 */
export type ContentLending = { readonly lent: true } | { readonly lent: false; readonly resumeAt: number | null };

/** Keeps the content from starting until released (the ads overlay holds it for the break). */
export interface ContentHold {
  release(): void;
}

/** The notices of a reload that are the player's own (`reloadStream`). */
const RELOAD_NOTICES = new Set(['loadstart', 'canplay', 'seeking', 'seeked']);

const UNKNOWN_TIME: MediaTime = { current: 0, duration: Number.NaN, bufferedEnd: 0, live: null };
const TIME_EVENTS = ['timeupdate', 'progress', 'durationchange', 'loadedmetadata', 'seeking', 'seeked', 'emptied'];

/**
 * The media API of one player composition: provided by `KitPlayer`, injected by the kit pieces
 * inside it. Each media event becomes one shared Observable on the registered content element;
 * all of them complete, and every listener is removed, when the composition is destroyed.
 */
@Injectable()
export class KitMediaApi implements MediaApi, OnDestroy {
  private readonly destroyed = new Subject<void>();
  private readonly content = new BehaviorSubject<KitMediaElement | null>(null);
  private readonly overlayAdElement = new BehaviorSubject<KitMediaElement | null>(null);
  private readonly adStarts = new Subject<void>();
  private readonly adEnds = new ReplaySubject<void>(1);
  private readonly streamFailures = new ReplaySubject<boolean>(1);
  private readonly lendings = new Subject<ContentLending>();
  private readonly holes = new Subject<StreamHole>();
  private readonly links = new Subject<boolean>();
  /** The stream is being loaded again by the player itself, until it plays (`reloadStream`). */
  private reloading = false;
  /** A live stream's window from its playlist, when the engine gives one. */
  private playlistWindow: LiveWindow | null = null;
  /** The content has shown a frame: from then on, only the stream engine's giving up stops the video. */
  private frameShown = false;
  private streamFailed = false;
  /** Where the content was when it was lent to an ad; null when it had ended. */
  private lentAt: number | null = null;
  private readonly timeState = signal<MediaTime>(UNKNOWN_TIME);
  private readonly bufferingState = signal(false);
  private readonly playingState = signal(false);
  /** What the composition's controls ask for; its owner carries it out. */
  private readonly controlRequests = new ControlRequests();
  private readonly marks = signal<readonly number[]>([]);
  private breakAt: BreakPosition = 'pre';
  /** Where the mid-rolls stand in the content, in seconds. */
  readonly breakMarks = this.marks.asReadonly();
  /** The viewer's speed: the composition's own until the app hands it the run's (`keepRateIn`). */
  private chosenRate: WritableSignal<number> = signal(1);
  private pendingPlay: Promise<void> | null = null;
  private wantsPlay = false;
  private holds = 0;
  /** An ad plays in the content element: its notices are the ad's, not the content's. */
  private contentLent = false;
  /** The content's own autoplay setting while a hold has turned it off. */
  private heldAutoplay: boolean | null = null;

  readonly events: MediaEvents = {
    canPlay: this.notice('canplay'),
    progress: this.notice('progress'),
    playing: this.notice('playing'),
    pause: this.notice('pause'),
    ended: this.notice('ended'),
    loadStart: this.notice('loadstart'),
    seeking: this.notice('seeking'),
    seeked: this.notice('seeked'),
    rateChange: this.notice('ratechange'),
    error: this.on('error').pipe(map((event) => this.content.value?.error ?? event)),
    adStart: this.adStarts.asObservable(),
    adEnd: this.adEnds.asObservable(),
    streamFailed: this.streamFailures.asObservable(),
    steppedOver: this.holes.asObservable(),
    linkLost: this.links.asObservable(),
    playPauseRequest: this.controlRequests.playPause,
    fullScreenRequest: this.controlRequests.fullScreen,
  };

  /** Emits this API once, when the content element has registered. */
  readonly ready: Observable<MediaApi> = this.content.pipe(
    filter((element) => element !== null),
    take(1),
    map(() => this),
    takeUntil(this.destroyed),
  );

  /** Position, duration and buffered end, refreshed on the element's time and data notices. */
  readonly time: Signal<MediaTime> = this.timeState.asReadonly();
  /** The speed the viewer chose (the content plays at it, but never during an ad). */
  get rate(): Signal<number> {
    return this.chosenRate.asReadonly();
  }
  /** True while the content waits for data. */
  readonly buffering: Signal<boolean> = this.bufferingState.asReadonly();
  /** True while the content or an advertisement plays: the play/pause control offers a pause. */
  readonly playing: Signal<boolean> = this.playingState.asReadonly();
  /** The content element lent to an ad and handed back: its stream binding lets go of it meanwhile. */
  readonly contentLending: Observable<ContentLending> = this.lendings.asObservable();

  private readonly adVideo = new AdVideoHandle(
    () => this.overlayAdElement.value ?? this.content.value,
    combineLatest([this.overlayAdElement, this.content]).pipe(
      map(([ad, content]) => ad ?? content),
      distinctUntilChanged(),
    ),
    this.destroyed,
  );

  constructor() {
    merge(...TIME_EVENTS.map((type) => this.on(type))).subscribe(() => this.timeState.set(this.readTime()));
    this.watchBuffering();
    somethingPlays(this.events, this.overlayAdElement)
      .pipe(takeUntil(this.destroyed))
      .subscribe((playing) => this.playingState.set(playing));
    merge(this.on('loadeddata'), this.on('playing')).subscribe(() => (this.frameShown = true));
    this.on('playing').subscribe(() => (this.reloading = false));
    // An error of the element before any frame: the stream never played. Later ones go through
    // the stream engine's recovery, which reports when it gives up.
    this.on('error')
      .pipe(filter(() => !this.frameShown))
      .subscribe(() => this.reportStreamFailure());
    // A held content element is stopped as soon as anything starts it.
    this.on('play')
      .pipe(filter(() => this.holds > 0))
      .subscribe(() => this.content.value?.pause());
  }

  get currentTime(): number {
    return this.content.value?.currentTime ?? 0;
  }

  get duration(): number {
    return this.content.value?.duration ?? Number.NaN;
  }

  get state(): PlaybackState {
    return playbackStateOf(this.content.value);
  }

  get playbackRate(): number {
    return this.content.value?.playbackRate ?? 1;
  }

  get isLive(): boolean {
    return this.duration === Number.POSITIVE_INFINITY;
  }

  /** The content element, once registered. */
  get contentElement(): KitMediaElement | null {
    return this.content.value;
  }

  /**
   * Starts the content. A play() already pending is not repeated; a pause asked for while it is
   * pending is applied once it settles, and a refused play() never surfaces as an error.
   */
  play(): void {
    const element = this.content.value;
    this.wantsPlay = true;
    if (!element || this.pendingPlay) {
      return;
    }
    const pending = element.play();
    if (!pending) {
      return;
    }
    this.pendingPlay = pending;
    const settle = (): void => {
      this.pendingPlay = null;
      if (!this.wantsPlay && this.content.value === element) {
        element.pause();
      }
    };
    pending.then(settle, settle);
  }

  pause(): void {
    this.wantsPlay = false;
    if (!this.pendingPlay) {
      this.content.value?.pause();
    }
  }

  seekTime(seconds: number): void {
    const element = this.content.value;
    if (element && Number.isFinite(seconds)) {
      // A live stream's seeks stay within its window: before it, nothing can be fetched any more.
      const live = this.liveWindow(element);
      element.currentTime = live
        ? Math.min(live.end, Math.max(live.start, seconds))
        : clampSeek(seconds, element.duration);
    }
  }

  /** The play/pause control was pressed. */
  requestPlayPause(): void {
    this.controlRequests.send({ kind: 'play-pause' });
  }

  /** The full-screen control was pressed: `enter` true to enter full screen, false to leave it. */
  requestFullScreen(enter: boolean): void {
    this.controlRequests.send({ kind: 'full-screen', enter });
  }

  /** The place of the latest break: a pre-roll until another starts. */
  get breakPosition(): BreakPosition {
    return this.breakAt;
  }

  /** The viewer's request for a speed (0.5 to 2): the content plays at it from now on, across seeks. */
  setPlaybackRate(rate: number): void {
    if (!Number.isFinite(rate) || rate <= 0) return;
    this.chosenRate.set(rate);
    this.applyRate();
  }

  /**
   * The speed lives in `choice` (the run's, so that each next video plays at it), and the
   * content takes it at once.
   */
  keepRateIn(choice: WritableSignal<number>): void {
    this.chosenRate = choice;
    this.applyRate();
  }

  adVideoElement(): AdVideoHandle {
    return this.adVideo;
  }

  /** Called by `KitMedia` for the composition's content element. */
  registerContent(element: KitMediaElement): void {
    this.content.next(element);
    this.applyRate();
    if (this.holds > 0) {
      this.stopAutoplay(element);
    }
    this.timeState.set(this.readTime());
  }

  unregisterContent(element: KitMediaElement): void {
    if (this.content.value === element) {
      this.content.next(null);
    }
  }

  /**
   * Called by the ads overlay for the element its advertisements play in; null when it has none.
   * While that is the content element itself, the content's notices stay quiet and no hold
   * stops it, so the ad's start, pauses and end are not taken for the content's.
   */
  useAdElement(element: KitMediaElement | null): void {
    const content = this.content.value;
    const lent = element !== null && element === content;
    const wasLent = this.contentLent;
    this.contentLent = lent;
    this.overlayAdElement.next(element);
    if (lent && !wasLent) {
      this.lentAt = content && !content.ended ? content.currentTime : null;
      this.applyRate();
      this.lendings.next({ lent: true });
    } else if (!lent && wasLent) {
      this.applyRate();
      this.lendings.next({ lent: false, resumeAt: this.lentAt });
    }
  }

  /**
   * Keeps the content from starting (autoplay off, any start undone) until released; the release
   * gives autoplay back, so a source attached later still starts by itself.
   */
  holdContent(): ContentHold {
    this.holds++;
    const element = this.content.value;
    if (element) {
      this.stopAutoplay(element);
      if (!element.paused) {
        element.pause();
      }
    }
    let released = false;
    return {
      release: () => {
        if (released) {
          return;
        }
        released = true;
        this.holds--;
        const held = this.content.value;
        if (this.holds === 0 && held && this.heldAutoplay !== null) {
          held.autoplay = this.heldAutoplay;
          this.heldAutoplay = null;
        }
      },
    };
  }

  /**
   * Reads the times again: a live window moves on while the content is paused, and the element
   * tells nothing of that.
   */
  refreshTime(): void {
    this.timeState.set(this.readTime());
  }

  /**
   * The content's stream is lost: the stream engine gave up (after its own recovery), or the
   * element failed before its first frame. Reported once; not while an ad plays in the element.
   * `unsupported`: the stream's codecs are not ones this device plays.
   */
  reportStreamFailure(unsupported = false): void {
    if (this.contentLent || this.streamFailed) return;
    this.streamFailed = true;
    this.streamFailures.next(unsupported);
  }

  /** The stream engine stepped over a part of the stream it could not load. */
  reportSteppedOver(hole: StreamHole): void {
    this.holes.next(hole);
  }

  /**
   * A live stream's window as its playlist offers it (the engine's): the scrub bar and the seeks
   * keep to it rather than to the seekable range, which also holds what the buffer keeps behind.
   */
  reportLiveWindow(window: LiveWindow): void {
    this.playlistWindow = window;
    this.timeState.set(this.readTime());
  }

  /**
   * Loads the lost stream again in this composition, going on from `at` seconds: the same viewing
   * (no new ad break, no new ready). Until it plays, its load start, can-play and seek notices are
   * the player's own and not passed on, so nothing reports a start or a seek the viewer never made.
   */
  reloadStream(at: number): void {
    this.streamFailed = false;
    this.reloading = true;
    this.lendings.next({ lent: false, resumeAt: at });
  }

  /** The stream engine waits for the connection (true), or loads again (false). */
  reportLinkLost(lost: boolean): void {
    this.links.next(lost);
  }

  /** A break starts, at its place in the content. */
  announceAdStart(position: BreakPosition = 'pre'): void {
    this.breakAt = position;
    this.adStarts.next();
  }

  /** Where the mid-rolls stand (seconds), for the scrub bar. */
  showBreakMarks(times: readonly number[]): void {
    this.marks.set([...times]);
  }

  announceAdEnd(): void {
    this.adEnds.next();
  }

  ngOnDestroy(): void {
    this.destroyed.next();
    this.destroyed.complete();
    this.adStarts.complete();
    this.adEnds.complete();
    this.streamFailures.complete();
    this.lendings.complete();
    this.controlRequests.complete();
    this.holes.complete();
    this.links.complete();
    this.content.complete();
    this.overlayAdElement.complete();
    this.pendingPlay = null;
  }

  private on(type: string): Observable<Event> {
    return this.content.pipe(
      switchMap((element) => (element ? fromEvent<Event>(element, type) : EMPTY)),
      filter(() => !this.contentLent),
      takeUntil(this.destroyed),
      share(),
    );
  }

  /** A notice of the content; those of a reload of the player's own making are not passed on (`reloadStream`). */
  private notice(type: string): Observable<void> {
    return this.on(type).pipe(
      filter(() => !(this.reloading && RELOAD_NOTICES.has(type))),
      map(() => undefined),
    );
  }

  /**
   * The content plays at the chosen speed, an ad lent its element at the normal one. The default
   * speed too, so that a new source (the stream engine attaching) keeps it.
   */
  private applyRate(): void {
    const element = this.content.value;
    if (!element) return;
    const rate = this.contentLent ? 1 : this.chosenRate();
    element.defaultPlaybackRate = rate;
    element.playbackRate = rate;
  }

  private stopAutoplay(element: KitMediaElement): void {
    this.heldAutoplay ??= element.autoplay;
    element.autoplay = false;
  }

  private readTime(): MediaTime {
    const element = this.content.value;
    if (!element) {
      return UNKNOWN_TIME;
    }
    return {
      current: element.currentTime,
      duration: element.duration,
      bufferedEnd: bufferedEndAt(element.buffered, element.currentTime),
      live: this.liveWindow(element),
    };
  }

  /** The playlist's window of a live stream where the engine gave one, else the seekable range. */
  private liveWindow(element: KitMediaElement): LiveWindow | null {
    const seekable = liveWindowOf(element.duration, element.seekable);
    return seekable && this.playlistWindow ? this.playlistWindow : seekable;
  }

  private watchBuffering(): void {
    const waiting = (): boolean => true;
    // "stalled" also fires while a full buffer plays on; it only counts when data is really short.
    const stalled = (): boolean => this.bufferingState() || (this.content.value?.readyState ?? 0) < HAVE_FUTURE_DATA;
    const flowing = (): boolean => false;
    merge(
      this.on('waiting').pipe(map(waiting)),
      this.on('stalled').pipe(map(stalled)),
      ...['playing', 'canplay', 'canplaythrough', 'emptied', 'ended'].map((type) => this.on(type).pipe(map(flowing))),
    ).subscribe((buffering) => this.bufferingState.set(buffering));
  }
}
