import { ChangeDetectionStrategy, Component, DestroyRef, computed, inject, signal, viewChild } from '@angular/core';
import { IonContent, IonSpinner, ViewDidEnter } from '@ionic/angular';
import { Subscription, take } from 'rxjs';

import { QuendalEvent, QuendalEventCode } from '../analytics/event-codes';
import { EventPayload, PlayerEventName } from '../analytics/event-payload';
import { Video } from '../content/catalogue';
import { APP_STATE } from '../platform/app-state/app-state.port';
import { DIAGNOSTIC_LOG } from '../platform/diagnostic-log/diagnostic-log.port';
import { OrientationType } from '../platform/screen-orientation/screen-orientation.port';
import { QuendalEventPayload } from '../statistics/quendal-event-payload';
import { BrandHeaderComponent } from '../ui/brand-header/brand-header.component';
import { BREAK_POSTER, PAUSE_ICON, PLAY_ICON } from '../ui/asset-paths';
import { PageErrorComponent } from '../ui/page-error/page-error.component';
import { VideoPictureComponent } from '../ui/video-picture/video-picture.component';
import {
  KIT_COMPONENTS,
  KitAdsOverlay,
  KitScrubBar,
  KitScrubBarCurrentTime,
  KitTimeDisplay,
  MediaApi,
  StyleMap,
  preloadHlsEngine,
} from './kit';
import { nextRowIndex } from './next-row';
import { OneShotTimer } from './one-shot-timer';
import { PlayerFrame, isLandscapeType } from './player-frame';
import { PlayerLoading } from './player-loading';
import { PlayerReporting } from './player-reporting';
import { PlayerKeyboardDirective } from './player-keyboard.directive';

const CONTROLS_AUTO_HIDE_MS = 3000;

/**
 * The player screen: one video with its pre-roll, and the videos of its first category below.
 * Other videos open in place; the player composition is rebuilt for each of them.
 *
 * The screen wires its template, the player kit and three collaborators of its own: the loading
 * (`PlayerLoading`), the looks, orientation and leaving (`PlayerFrame`) and the reporting
 * (`PlayerReporting`). What it keeps itself is the media and ad wiring with the controls' timers,
 * and the platform registrations that last as long as the screen.
 *
 * Longer than the usual 300 lines for one reason: the screen keeps, by name, every member that
 * its template and its callers use, most of them one-line delegates to its collaborators.
 */
@Component({
  selector: 'app-list',
  imports: [
    VideoPictureComponent,
    BrandHeaderComponent,
    IonContent,
    IonSpinner,
    PageErrorComponent,
    PlayerKeyboardDirective,
    ...KIT_COMPONENTS,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  providers: [PlayerFrame, PlayerLoading, PlayerReporting],
  templateUrl: './list.page.html',
  styleUrl: './list.page.scss',
})
export class ListPage implements ViewDidEnter {
  private readonly appState = inject(APP_STATE);
  private readonly log = inject(DIAGNOSTIC_LOG);
  private readonly frame = inject(PlayerFrame);
  private readonly loader = inject(PlayerLoading);
  private readonly reporting = inject(PlayerReporting);

  /** The current composition's parts; undefined while there is none. */
  readonly ads = viewChild<KitAdsOverlay>('ads');
  readonly displayCurrent = viewChild<KitTimeDisplay>('displayCurrent');
  readonly displayTotal = viewChild<KitTimeDisplay>('displayTotal');
  readonly scrubBar = viewChild<KitScrubBar>('scrubBar');
  readonly scrubTime = viewChild<KitScrubBarCurrentTime>('scrubTime');

  // Loading: what the screen was opened with and what it shows.
  readonly videoToPlay = this.loader.videoToPlay;
  readonly data = this.loader.data;
  readonly poster = this.loader.poster;
  readonly adUrl = this.loader.adUrl;
  readonly directUrl = this.loader.directUrl;
  readonly loaded = this.loader.loaded;
  readonly needRebuild = this.loader.needRebuild;
  readonly pageError = this.loader.pageError;
  protected readonly errorCallback = (): void => this.recoverError();

  // Playback.
  api: MediaApi | undefined;
  /** True: the controls overlay is hidden. */
  readonly controls = signal(true);
  iconPressed = false;
  isSeeking = false;
  readonly timeoutPlayer = new OneShotTimer();
  readonly isAdPlaying = signal(false);
  /** The ad phase of the composition has begun or is over: the loading cover lifts. */
  readonly ad = signal(false);
  readonly iconPlayPause = signal(PLAY_ICON);
  readonly eventPayload: EventPayload = this.reporting.eventPayload;
  readonly payload: QuendalEventPayload = this.reporting.payload;
  readonly DisplayedSecondList = this.reporting.DisplayedSecondList;

  // Look and orientation.
  readonly fullscreen = this.frame.fullscreen;
  readonly fullScreenStyle = this.frame.fullScreenStyle;
  readonly fullScreenStyleVideo = this.frame.fullScreenStyleVideo;
  readonly controlsStyle = this.frame.controlsStyle;
  readonly scrubStyle = this.frame.scrubStyle;
  readonly fullScreenIcon = this.frame.fullScreenIcon;
  readonly fullTimeout = this.frame.fullTimeout;

  protected readonly title = computed(() => this.loader.record()?.title ?? '');
  protected readonly playerHidden = computed(() => !this.loaded() || this.pageError());
  protected readonly playlistHidden = computed(() => this.playerHidden() || this.fullscreen());
  protected readonly posterAddress = computed(() => this.poster() ?? '');
  /** The playlist rows as shown: the row of the played video is active; the placeholder goes once the image loaded. */
  protected readonly playlistRows = computed(() => {
    const activeId = this.loader.record()?.id;
    return (this.data()?.list ?? []).map((video) => ({
      video,
      active: video.id === activeId,
      placeholderHidden: video.loaded === true,
    }));
  });

  /** Everything the current composition registered; released when it is discarded. */
  private composition = new Subscription();
  /** The screen's own registrations; released with the screen. */
  private readonly registrations = new Subscription();
  private adHandlersAttached = false;

  constructor() {
    // The stream engine downloads while the video and playlist records load.
    preloadHlsEngine();
    inject(DestroyRef).onDestroy(() => this.release());
    this.register();
    this.initialise();
  }

  get toPlay(): number | undefined {
    return this.loader.toPlay;
  }

  get cat(): number | undefined {
    return this.loader.cat;
  }

  ionViewDidEnter(): void {
    this.reporting.enterScreen();
    this.frame.enterScreen();
  }

  // ---- Loading ----

  /** Reloads from the navigation record that opened the screen, also after a video opened in place failed. */
  recoverError(): void {
    this.ad.set(false);
    this.loader.recoverError();
  }

  /** Replaces the current video in place; the same id loads it again from the start. */
  openAnotherVideo(videoId: number): void {
    this.reporting.newSession();
    this.logPlayerEvent('stop');
    this.DisplayedSecondList.clear();
    const api = this.api;
    // Stop listening first: the pause below is the player's own, not the viewer's, and is not reported.
    this.discardComposition();
    api?.pause();
    this.controls.set(true);
    this.loader.reopen(videoId);
  }

  /** A playlist row's thumbnail has loaded: its placeholder goes. */
  protected loading(row: Video): void {
    this.loader.markLoaded(row);
  }

  private initialise(): void {
    this.ad.set(false);
    this.loader.initialise();
  }

  // ---- Playback ----

  protected onPlayerReady(api: MediaApi): void {
    this.releaseComposition();
    this.api = api;
    this.report(QuendalEvent.PlayerReady);
    const events = api.events;
    this.composition.add(events.canPlay.subscribe(() => this.logPlayerEvent('start')));
    this.composition.add(events.progress.subscribe(() => this.reporting.onProgress(api)));
    this.composition.add(
      events.playing.subscribe(() => {
        this.iconPlayPause.set(PAUSE_ICON);
        this.restyleControls();
        this.report(QuendalEvent.Playing);
      }),
    );
    this.composition.add(
      events.pause.subscribe(() => {
        this.report(QuendalEvent.Pause);
        this.iconPlayPause.set(PLAY_ICON);
      }),
    );
    this.composition.add(events.ended.subscribe(() => this.onEnded()));
    this.composition.add(
      events.loadStart.subscribe(() => {
        this.report(QuendalEvent.LoadStart);
        this.onAdsStart();
      }),
    );
    this.composition.add(
      events.adStart.subscribe(() => {
        api.adVideoElement().poster = BREAK_POSTER;
      }),
    );
    this.composition.add(events.streamFailed.subscribe(() => this.onStreamFailed()));
    this.composition.add(events.seeking.subscribe(() => this.onSeeking(api)));
    this.composition.add(events.seeked.subscribe(() => this.onSeeked(api)));
    this.composition.add(
      events.adEnd.subscribe(() => {
        this.reporting.logAdEvent('adv_end', api.adVideoElement().src);
        this.isAdPlaying.set(false);
        this.ad.set(true);
      }),
    );
    // A media error once the content has shown a frame changes nothing on the screen.
  }

  /** Nothing of the video plays behind the error view; RETRY loads it again. */
  private onStreamFailed(): void {
    this.discardComposition();
    this.loader.failStream();
  }

  /**
   * At the composition's first load start, the ads overlay's first stop signal attaches "play" and
   * "ended" handlers to the ad video element, which follows whichever element plays the ad. One
   * pair per composition, so each start of an ad (also after a pause) logs "adv_start" once.
   */
  onAdsStart(): void {
    const ads = this.ads();
    const api = this.api;
    if (!ads || !api || this.adHandlersAttached) return;
    this.adHandlersAttached = true;
    this.composition.add(
      ads.stopSignal.pipe(take(1)).subscribe(() => {
        const element = api.adVideoElement();
        const onPlay = element.on('play', () => {
          this.reporting.logAdEvent('adv_start', api.adVideoElement().src);
          this.ad.set(true);
          this.isAdPlaying.set(true);
          this.iconPlayPause.set(PAUSE_ICON);
        });
        const onEnded = element.on('ended', () => {
          this.ad.set(true);
          this.isAdPlaying.set(false);
        });
        this.composition.add(() => {
          onPlay.remove();
          onEnded.remove();
        });
      }),
    );
  }

  /** A tap on the player: shows or hides the controls; ignored while an ad plays. */
  protected showHide(): void {
    if (this.isAdPlaying()) return;
    this.timeoutPlayer.cancel();
    if (!this.iconPressed) this.controls.update((hidden) => !hidden);
    if (!this.controls() && !this.isSeeking) this.startAutoHide();
    this.iconPressed = false;
  }

  protected playPause(): void {
    this.iconPressed = true;
    const api = this.api;
    if (!api) return;
    if (this.isAdPlaying()) {
      const element = api.adVideoElement();
      if (element.paused) {
        element.play();
      } else {
        element.pause();
        this.iconPlayPause.set(PLAY_ICON);
      }
      return;
    }
    if (api.state === 'playing') {
      api.pause();
      this.logPlayerEvent('pause');
    } else if (api.state === 'paused') {
      api.play();
      this.logPlayerEvent('resume');
    }
  }

  /** The app is back in the foreground: playback goes on one second further. */
  private onResume(): void {
    const api = this.api;
    if (!api) return;
    if (this.isAdPlaying()) {
      const element = api.adVideoElement();
      element.currentTime = element.currentTime + 1;
      element.play();
    } else {
      api.seekTime(api.currentTime + 1);
    }
  }

  private onSeeking(api: MediaApi): void {
    this.controls.set(false);
    if (!this.isSeeking) api.pause();
    this.isSeeking = true;
    this.timeoutPlayer.cancel();
  }

  private onSeeked(api: MediaApi): void {
    api.play();
    this.isSeeking = false;
    this.startAutoHide();
    this.logPlayerEvent('seek');
  }

  /** The end of a video opens the next playlist row. */
  private onEnded(): void {
    this.report(QuendalEvent.Ended);
    this.controls.set(false);
    const rows = this.data()?.list ?? [];
    const next = rows[nextRowIndex(rows, this.loader.record()?.id)];
    if (next) this.openAnotherVideo(next.id);
  }

  /** The auto-hide inverts the flag rather than setting it: a video opened meanwhile shows its overlay. */
  private startAutoHide(): void {
    this.timeoutPlayer.start(CONTROLS_AUTO_HIDE_MS, () => this.controls.update((hidden) => !hidden));
  }

  private restyleControls(): void {
    const text: StyleMap = { 'font-size': '16px', 'font-family': 'HarmoniaSansStd-Regular' };
    this.displayCurrent()?.setTextStyle({ ...text, 'padding-left': '20px' });
    this.displayTotal()?.setTextStyle(text);
    this.scrubTime()?.setKnobStyle({ 'background-color': 'red', 'box-shadow': 'none', 'z-index': '100' });
    this.scrubBar()?.setBarStyle({ outline: 'none' });
  }

  // ---- Full screen, orientation, leaving ----

  protected fullScreenButton(): void {
    if (this.frame.toggleFullScreen() === 'entered') this.logPlayerEvent('player_fullscreen');
  }

  setLandscape(): void {
    this.frame.showFullScreen();
    this.logPlayerEvent('player_fullscreen');
  }

  setPortrait(lock: boolean): void {
    this.frame.showPortrait(lock);
  }

  /** In landscape the back button returns to portrait; otherwise it leaves the player. */
  async handleHardwareBackButton(): Promise<void> {
    if (isLandscapeType(await this.frame.orientationType())) this.setPortrait(true);
    else this.goBack();
  }

  /** Leaves the player; the rest of the app stays in portrait. */
  protected goBack(): void {
    this.logPlayerEvent('stop');
    this.frame.leave();
  }

  /** Pauses playback and opens the search dialog over the player. */
  protected search(): void {
    if (!this.loader.hasVideoRecord) return;
    const api = this.api;
    if (api) {
      api.pause();
      api.adVideoElement().pause();
    }
    this.frame.openSearch({
      change: (videoId) => this.openAnotherVideo(videoId),
      videoInBackGround: this.loader.record()?.id,
      returnToPage: () => this.returnToPage(),
    });
  }

  /** The search dialog closes: playback goes on where it was, ad or content. */
  returnToPage(): void {
    this.frame.closeSearch();
    const api = this.api;
    if (!api) return;
    if (this.isAdPlaying()) api.adVideoElement().play();
    else api.play();
  }

  private onOrientationChange(type: OrientationType): void {
    // A failure here is ignored; what changed before it stays.
    try {
      if (isLandscapeType(type)) this.setLandscape();
      else if (type === 'portrait-primary') this.setPortrait(false);
    } catch (error) {
      this.log.error(error);
    }
  }

  // ---- Reporting ----

  setEventPayload(): EventPayload {
    return this.reporting.setEventPayload(this.api);
  }

  setQuendalEventPayload(): QuendalEventPayload {
    return this.reporting.setQuendalEventPayload(this.api);
  }

  currentPlatform(): void {
    this.reporting.currentPlatform();
  }

  private logPlayerEvent(name: PlayerEventName): void {
    this.reporting.logPlayerEvent(name, this.api);
  }

  private report(code: QuendalEventCode): void {
    this.reporting.report(code, this.api);
  }

  // ---- Lifetime ----

  /** Back button at once; the rest once the platform is ready. All of it lasts as long as the screen. */
  private register(): void {
    const back = this.appState.onBackButton(0, () => void this.handleHardwareBackButton());
    this.registrations.add(() => back.remove());
    this.frame.background(
      this.appState.ready().then(() => {
        if (this.registrations.closed) return;
        this.frame.unlockOrientation();
        const resume = this.appState.onResume(() => this.onResume());
        this.registrations.add(() => resume.remove());
        const turn = this.frame.onOrientationChange((type) => this.onOrientationChange(type));
        this.registrations.add(() => turn.remove());
      }),
    );
  }

  /** Ends what the current composition registered; the media API goes with it. */
  private releaseComposition(): void {
    this.composition.unsubscribe();
    this.composition = new Subscription();
    this.adHandlersAttached = false;
    this.api = undefined;
  }

  /** The composition is discarded: the flags of its video go with it, so none holds over the next one. */
  private discardComposition(): void {
    this.releaseComposition();
    this.isAdPlaying.set(false);
    this.ad.set(false);
    this.iconPressed = false;
    this.isSeeking = false;
    this.iconPlayPause.set(PLAY_ICON);
  }

  private release(): void {
    this.registrations.unsubscribe();
    this.releaseComposition();
    this.loader.release();
    this.timeoutPlayer.cancel();
    this.frame.release();
  }
}
