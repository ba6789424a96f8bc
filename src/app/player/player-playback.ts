import { DestroyRef, Injectable, computed, inject, signal } from '@angular/core';
import { Observable, Subject, Subscription, take } from 'rxjs';

import { BREAK_POSTER } from '../ui/asset-paths';
import { BreakEvent, BreakPhase, breakBegun, nextBreakPhase } from './break-phase';
import { ControlsVisibility } from './controls-visibility';
import { AdsOverlayApi, MediaApi } from './kit';

/** What the viewer's play/pause press did to the content, or nothing (an ad, no player, the media busy). */
export type PlayPauseOutcome = 'paused' | 'resumed' | 'none';

/**
 * The playback state of the player screen's current composition: its media API, where the
 * advertisement break stands, whether something plays, the controls overlay. `attach()` starts a
 * composition and `discard()` ends it; every subscription and element handler made for it is
 * released then. Collaborators read the signals and hook into `onAttach`. Provided by the screen.
 */
@Injectable()
export class PlayerPlayback {
  private readonly currentApi = signal<MediaApi | undefined>(undefined);
  private readonly currentPhase = signal<BreakPhase>('waiting');
  private readonly contentPlayed = signal(false);

  /** The media API of the attached composition; undefined while none is attached. */
  readonly api = this.currentApi.asReadonly();
  private readonly phase = this.currentPhase.asReadonly();
  /** The content or the ad plays: the play/pause control offers a pause. */
  readonly playing = computed(() => this.api()?.playing() ?? false);
  /** The content has played in this composition: the controls take their playing look. */
  readonly contentStarted = this.contentPlayed.asReadonly();
  readonly controls = new ControlsVisibility();

  readonly ad = computed(() => breakBegun(this.phase()));
  readonly isAdPlaying = computed(() => this.phase() === 'advertisement');

  /** Each start of an advertisement, with the ad video element's address. */
  readonly adStarts: Observable<string>;

  private readonly adStarted = new Subject<string>();
  private readonly hooks: ((api: MediaApi) => Subscription)[] = [];
  private composition = new Subscription();
  private ads: () => AdsOverlayApi | undefined = () => undefined;
  private adHandlersAttached = false;
  /** The content is on its way to the composition's start position: its seeks are the app's own. */
  private seekingToStart = false;

  constructor() {
    this.adStarts = this.adStarted.asObservable();
    inject(DestroyRef).onDestroy(() => {
      this.discard();
      this.controls.timer.cancel();
    });
  }

  /**
   * Runs `hook` at each attach, after the playback's own subscriptions (so a hook sees the state
   * those set); what it returns is released at discard.
   */
  onAttach(hook: (api: MediaApi) => Subscription): void {
    this.hooks.push(hook);
  }

  /**
   * The seek under way is the app's own, taking a composition's content to where it starts (a kept
   * position, a retry's): it pauses and plays nothing, and is reported as no viewer's seek.
   */
  get ownSeek(): boolean {
    return this.seekingToStart;
  }

  /**
   * A new composition reported ready: the one before is discarded, and its media's notices are
   * heard. `startAt`: where its content starts (seconds); until the content first plays, its seeks are the app's own.
   */
  attach(api: MediaApi, ads: () => AdsOverlayApi | undefined, startAt = 0): void {
    this.discard();
    this.seekingToStart = startAt > 0;
    this.currentApi.set(api);
    this.ads = ads;
    const events = api.events;
    const own = this.composition;
    own.add(
      events.playing.subscribe(() => {
        this.contentPlayed.set(true);
        this.seekingToStart = false;
      }),
    );
    own.add(events.ended.subscribe(() => this.controls.show()));
    own.add(events.loadStart.subscribe(() => this.onAdsStart()));
    own.add(events.adStart.subscribe(() => (api.adVideoElement().poster = BREAK_POSTER)));
    own.add(
      events.seeking.subscribe(() => {
        // Paused once per seek: the seeks of a held arrow key or a drag come as one.
        if (!this.seekingToStart && !this.controls.seeking()) api.pause();
      }),
    );
    own.add(
      events.seeked.subscribe(() => {
        if (this.seekingToStart) return;
        api.play();
        this.controls.seeked();
      }),
    );
    own.add(events.adEnd.subscribe(() => this.move('breakEnd')));
    // Heard from the break's start: an ad can start before the content's first load notice (the
    // engine still arriving on a slow link), and its "adv_start" would then be lost.
    this.onAdsStart();
    // A media error once the content has shown a frame changes nothing on the screen.
    for (const hook of this.hooks) own.add(hook(api));
  }

  /** The composition goes: its subscriptions and handlers are released, and nothing of its state holds over. */
  discard(): void {
    this.composition.unsubscribe();
    this.composition = new Subscription();
    this.adHandlersAttached = false;
    this.seekingToStart = false;
    this.currentApi.set(undefined);
    this.currentPhase.set('waiting');
    this.contentPlayed.set(false);
    this.controls.reset();
  }

  /** Off the screen: the composition is discarded first (its own pauses are not reported), then its media pause. */
  stop(): void {
    const api = this.api();
    // The ad service lets go first: the pauses below are the player's own, and send no ad tracker.
    this.ads()?.stop();
    this.discard();
    api?.pause();
    api?.adVideoElement().pause();
  }

  /**
   * From the composition's attach (and, if its overlay was not there yet, its first load start),
   * the ads overlay's first stop signal attaches "play" and "ended" handlers to the ad video element, which follows whichever element plays the ad. One
   * pair per composition, so each start of an ad (also after a pause) is heard once.
   */
  private onAdsStart(): void {
    const ads = this.ads();
    const api = this.api();
    if (!ads || !api || this.adHandlersAttached) return;
    this.adHandlersAttached = true;
    this.composition.add(
      ads.stopSignal.pipe(take(1)).subscribe(() => {
        const element = api.adVideoElement();
        const onPlay = element.on('play', () => {
          this.adStarted.next(api.adVideoElement().src);
          this.move('adPlay');
        });
        const onEnded = element.on('ended', () => this.move('adEnded'));
        this.composition.add(() => {
          onPlay.remove();
          onEnded.remove();
        });
      }),
    );
  }

  /** A tap on the player: shows or hides the controls; ignored while an ad plays. */
  tap(): void {
    if (!this.isAdPlaying()) this.controls.tap();
  }

  /** The play/pause control: the ad while one plays, otherwise the content by its state. */
  playPause(): PlayPauseOutcome {
    this.controls.controlPressed();
    const api = this.api();
    if (!api) return 'none';
    if (this.isAdPlaying()) {
      const element = api.adVideoElement();
      if (element.paused) element.play();
      else element.pause();
      return 'none';
    }
    if (api.state === 'playing') {
      api.pause();
      return 'paused';
    }
    if (api.state === 'paused') {
      api.play();
      return 'resumed';
    }
    return 'none';
  }

  /** Back in the foreground: playback goes on one second further, ad or content. */
  nudgeForward(): void {
    const api = this.api();
    if (!api) return;
    if (this.isAdPlaying()) {
      const element = api.adVideoElement();
      element.currentTime = element.currentTime + 1;
      element.play();
    } else {
      api.seekTime(api.currentTime + 1);
    }
  }

  /** Before a dialog covers the player: the content, then the ad element, pause. */
  private pauseAll(): void {
    const api = this.api();
    if (!api) return;
    api.pause();
    api.adVideoElement().pause();
  }

  /**
   * Before a dialog covers the player: everything pauses. The function returned plays on where it
   * was, ad or content, unless another composition has come meanwhile (a result chosen in the dialog).
   */
  pauseForDialog(): () => void {
    const paused = this.api();
    this.pauseAll();
    return () => {
      if (paused && this.api() === paused) this.resume();
    };
  }

  /** The dialog closed: playback goes on where it was, ad or content. */
  resume(): void {
    const api = this.api();
    if (!api) return;
    if (this.isAdPlaying()) api.adVideoElement().play();
    else api.play();
  }

  private move(event: BreakEvent): void {
    this.currentPhase.update((phase) => nextBreakPhase(phase, event));
  }
}
