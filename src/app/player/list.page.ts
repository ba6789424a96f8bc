import { ChangeDetectionStrategy, Component, DestroyRef, computed, inject, signal, viewChild } from '@angular/core';
import { Router } from '@angular/router';
import { IonContent, IonSpinner, MenuController, NavController, ViewDidEnter } from '@ionic/angular';
import { Observable, Subscription, take } from 'rxjs';

import { DisplayedSecondList } from '../analytics/displayed-second-list';
import { deviceCode } from '../analytics/device-code';
import { QuendalEvent, QuendalEventCode } from '../analytics/event-codes';
import { EventLoggerProvider } from '../analytics/event-logger.provider';
import { EventPayload, PlayerEventName, initialEventPayload } from '../analytics/event-payload';
import { progressMarks } from '../analytics/progress-marks';
import { QuendalEventPayload, initialQuendalEventPayload } from '../statistics/quendal-event-payload';
import { Video, VideoList } from '../content/catalogue';
import { VideoPageComponents } from '../content/facades/video-page-components';
import { APP_STATE } from '../platform/app-state/app-state.port';
import { DEVICE } from '../platform/device/device.port';
import { DIAGNOSTIC_LOG } from '../platform/diagnostic-log/diagnostic-log.port';
import { newGuid } from '../platform/guid';
import {
  OrientationLock,
  OrientationType,
  SCREEN_ORIENTATION,
} from '../platform/screen-orientation/screen-orientation.port';
import { ListNavigationState, isNavigating, navigationState } from '../navigation/navigation-state';
import { BREAK_POSTER, ENTER_FULL_SCREEN_ICON, PAUSE_ICON, PLAY_ICON } from '../ui/asset-paths';
import { PageErrorComponent } from '../ui/page-error/page-error.component';
import { RouterOutletService } from '../navigation/router-outlet.service';
import { SEARCH_DIALOG } from '../navigation/search-dialog.port';
import { CurrentLoad } from './current-load';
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
import { LoadSteps, categoryPath, reopenPath, videoPath } from './load-paths';
import { nextRowIndex } from './next-row';
import { OneShotTimer } from './one-shot-timer';
import { FULL_SCREEN_LOOK, PORTRAIT_LOOK, PlayerLook } from './player-looks';
import { PreparedVideo } from './record-preparation';
import { BrandHeaderComponent } from '../ui/brand-header/brand-header.component';
import { VideoPictureComponent } from '../ui/video-picture/video-picture.component';

const CONTROLS_AUTO_HIDE_MS = 3000;
const ORIENTATION_UNLOCK_MS = 5000;

function isLandscapeType(type: OrientationType): boolean {
  return type === 'landscape-primary' || type === 'landscape-secondary';
}

/** The seconds a media element reports, or 0 while it does not know them. */
function knownSeconds(value: number): number {
  return Number.isFinite(value) ? value : 0;
}

/**
 * The player screen: one video with its pre-roll, and the videos of its first category below.
 * Other videos open in place; the player composition is rebuilt for each of them.
 */
@Component({
  selector: 'app-list',
  imports: [VideoPictureComponent, BrandHeaderComponent, IonContent, IonSpinner, PageErrorComponent, ...KIT_COMPONENTS],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './list.page.html',
  styleUrl: './list.page.scss',
})
export class ListPage implements ViewDidEnter {
  private readonly router = inject(Router);
  private readonly videos = inject(VideoPageComponents);
  private readonly logger = inject(EventLoggerProvider);
  private readonly orientation = inject(SCREEN_ORIENTATION);
  private readonly appState = inject(APP_STATE);
  private readonly device = inject(DEVICE);
  private readonly log = inject(DIAGNOSTIC_LOG);
  private readonly menu = inject(MenuController);
  private readonly nav = inject(NavController);
  private readonly routerOutletService = inject(RouterOutletService);
  private readonly searchDialog = inject(SEARCH_DIALOG);

  /** The current composition's parts; undefined while there is none. */
  readonly ads = viewChild<KitAdsOverlay>('ads');
  readonly displayCurrent = viewChild<KitTimeDisplay>('displayCurrent');
  readonly displayTotal = viewChild<KitTimeDisplay>('displayTotal');
  readonly scrubBar = viewChild<KitScrubBar>('scrubBar');
  readonly scrubTime = viewChild<KitScrubBarCurrentTime>('scrubTime');

  // Loading: what the screen was opened with and what it shows.
  toPlay: number | undefined;
  cat: number | undefined;
  /** The record being played; only the requested id while a video opened in place is loading. */
  readonly videoToPlay = signal<Video | number | undefined>(undefined);
  readonly data = signal<VideoList | undefined>(undefined);
  readonly poster = signal<string | undefined>(undefined);
  readonly adUrl = signal('');
  readonly directUrl = signal('');
  readonly loaded = signal(false);
  /** The player composition exists while this is true; false discards it, true again builds a new one. */
  readonly needRebuild = signal(false);
  readonly pageError = signal(false);
  readonly errorCallback = (): void => this.recoverError();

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
  readonly eventPayload: EventPayload = initialEventPayload();
  readonly payload: QuendalEventPayload = initialQuendalEventPayload();
  readonly DisplayedSecondList = new DisplayedSecondList();

  // Look and orientation.
  readonly fullscreen = signal(false);
  readonly fullScreenStyle = signal<StyleMap>({});
  readonly fullScreenStyleVideo = signal<StyleMap>({});
  readonly controlsStyle = signal<StyleMap>({});
  readonly scrubStyle = signal<StyleMap>({});
  readonly fullScreenIcon = signal(ENTER_FULL_SCREEN_ICON);
  readonly fullTimeout = new OneShotTimer();

  protected readonly title = computed(() => this.recordOf(this.videoToPlay())?.title ?? '');
  protected readonly activeId = computed(() => this.recordOf(this.videoToPlay())?.id);
  protected readonly rows = computed(() => this.data()?.list ?? []);

  private readonly currentLoad = new CurrentLoad();
  /** Everything the current composition registered; released when it is discarded. */
  private composition = new Subscription();
  /** The screen's own registrations; released with the screen. */
  private readonly registrations = new Subscription();
  private hasVideoRecord = false;
  private adHandlersAttached = false;

  private readonly loadSteps: LoadSteps = {
    showVideoAndPlaylist: (video, playlist) => {
      this.needRebuild.set(true);
      this.data.set(playlist);
      this.showRecord(video);
      this.finishLoad();
    },
    showVideo: (video) => {
      this.needRebuild.set(true);
      this.showRecord(video);
    },
    showPlaylist: (playlist) => {
      this.data.set(playlist);
      this.finishLoad();
    },
  };

  constructor() {
    // The stream engine downloads while the video and playlist records load.
    preloadHlsEngine();
    inject(DestroyRef).onDestroy(() => this.release());
    this.register();
    this.initialise();
  }

  ionViewDidEnter(): void {
    this.payload.SessionGUID = newGuid();
    this.background(this.menu.swipeGesture(false));
    this.background(this.menu.enable(false));
  }

  // ---- Loading ----

  /** Reloads from the navigation record that opened the screen, also after a video opened in place failed. */
  recoverError(): void {
    this.pageError.set(false);
    this.loaded.set(false);
    this.ad.set(false);
    if (this.toPlay !== undefined && this.toPlay > 0)
      this.runLoad(reopenPath(this.videos, this.toPlay, this.loadSteps));
    else this.runLoad(categoryPath(this.videos, this.cat ?? 0, this.loadSteps));
  }

  /** Replaces the current video in place; the same id loads it again from the start. */
  openAnotherVideo(videoId: number): void {
    this.payload.SessionGUID = newGuid();
    this.logPlayerEvent('stop');
    this.DisplayedSecondList.clear();
    const api = this.api;
    // Stop listening first: the pause below is the player's own, not the viewer's, and is not reported.
    this.releaseComposition();
    api?.pause();
    this.isAdPlaying.set(false);
    this.ad.set(false);
    this.controls.set(true);
    this.needRebuild.set(false);
    this.videoToPlay.set(videoId);
    this.initialise();
  }

  /** A playlist row's thumbnail has loaded: its placeholder goes. */
  loading(row: Video): void {
    this.data.update(
      (data) => data && { ...data, list: data.list.map((each) => (each === row ? { ...each, loaded: true } : each)) },
    );
  }

  private initialise(): void {
    this.pageError.set(false);
    this.ad.set(false);
    if (!isNavigating(this.router)) {
      this.loaded.set(false);
      const requested = this.videoToPlay();
      this.runLoad(reopenPath(this.videos, typeof requested === 'number' ? requested : 0, this.loadSteps));
      return;
    }
    // Without a navigation record the screen keeps its spinner until the viewer leaves.
    const state = navigationState<ListNavigationState>(this.router);
    if (!state) return;
    this.toPlay = state.toPlay;
    this.cat = state.category;
    if (this.toPlay > 0) this.runLoad(videoPath(this.videos, this.toPlay, this.loadSteps));
    else this.runLoad(categoryPath(this.videos, this.cat, this.loadSteps));
  }

  private runLoad(load: Observable<void>): void {
    this.currentLoad.run(load, () => this.failLoad());
  }

  private showRecord(prepared: PreparedVideo): void {
    this.videoToPlay.set(prepared.video);
    this.poster.set(prepared.poster);
    this.adUrl.set(prepared.adUrl);
    this.directUrl.set(prepared.directUrl);
    this.hasVideoRecord = true;
  }

  private finishLoad(): void {
    this.loaded.set(true);
    this.background(this.orientation.unlock());
  }

  /** The screen stays in portrait until a later load succeeds. */
  private failLoad(): void {
    this.pageError.set(true);
    this.lockOrientation('portrait');
    this.fullTimeout.cancel();
  }

  // ---- Playback ----

  onPlayerReady(api: MediaApi): void {
    this.releaseComposition();
    this.api = api;
    this.report(QuendalEvent.PlayerReady);
    const events = api.events;
    this.composition.add(events.canPlay.subscribe(() => this.logPlayerEvent('start')));
    this.composition.add(events.progress.subscribe(() => this.onProgress(api)));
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
    this.composition.add(events.seeking.subscribe(() => this.onSeeking(api)));
    this.composition.add(events.seeked.subscribe(() => this.onSeeked(api)));
    this.composition.add(
      events.adEnd.subscribe(() => {
        this.logger.logEvent('adv_end', { adv_url: api.adVideoElement().src });
        this.isAdPlaying.set(false);
        this.ad.set(true);
      }),
    );
    // A media error changes nothing on the screen.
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
          this.logger.logEvent('adv_start', { adv_url: api.adVideoElement().src });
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
  showHide(): void {
    if (this.isAdPlaying()) return;
    this.timeoutPlayer.cancel();
    if (!this.iconPressed) this.controls.update((hidden) => !hidden);
    if (!this.controls() && !this.isSeeking) this.startAutoHide();
    this.iconPressed = false;
  }

  playPause(): void {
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

  private onProgress(api: MediaApi): void {
    this.DisplayedSecondList.add(api.currentTime);
    for (const mark of progressMarks(api.currentTime, api.duration)) this.report(mark);
  }

  /** The end of a video opens the next playlist row. */
  private onEnded(): void {
    this.report(QuendalEvent.Ended);
    this.controls.set(false);
    const rows = this.data()?.list ?? [];
    if (rows.length === 0) return;
    this.openAnotherVideo(rows[nextRowIndex(rows, this.recordOf(this.videoToPlay())?.id)].id);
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

  fullScreenButton(): void {
    if (this.device.isPortrait()) {
      this.setLookFlags(FULL_SCREEN_LOOK);
      this.lockOrientation('landscape');
      this.applyLookStyles(FULL_SCREEN_LOOK);
      this.logPlayerEvent('player_fullscreen');
      this.restartUnlockTimer();
    } else if (this.device.isLandscape()) {
      this.setLookFlags(PORTRAIT_LOOK);
      this.lockOrientation('portrait');
      this.applyLookStyles(PORTRAIT_LOOK);
      this.restartUnlockTimer();
    }
  }

  setLandscape(): void {
    this.setLookFlags(FULL_SCREEN_LOOK);
    this.applyLookStyles(FULL_SCREEN_LOOK);
    this.logPlayerEvent('player_fullscreen');
  }

  setPortrait(lock: boolean): void {
    this.setLookFlags(PORTRAIT_LOOK);
    if (lock) {
      this.lockOrientation('portrait');
      this.restartUnlockTimer();
    }
    this.applyLookStyles(PORTRAIT_LOOK);
  }

  /** In landscape the back button returns to portrait; otherwise it leaves the player. */
  async handleHardwareBackButton(): Promise<void> {
    let type: OrientationType = '';
    try {
      type = await this.orientation.type();
    } catch (error) {
      this.log.error(error);
    }
    if (isLandscapeType(type)) this.setPortrait(true);
    else this.goBack();
  }

  /** Leaves the player; the rest of the app stays in portrait. */
  goBack(): void {
    this.logPlayerEvent('stop');
    this.lockOrientation('portrait');
    this.background(this.menu.enable(true));
    this.nav.back();
  }

  /** Pauses playback and opens the search dialog over the player. */
  search(): void {
    if (!this.hasVideoRecord) return;
    const api = this.api;
    if (api) {
      api.pause();
      api.adVideoElement().pause();
    }
    this.background(
      this.searchDialog.open({
        change: (videoId) => this.openAnotherVideo(videoId),
        videoInBackGround: this.recordOf(this.videoToPlay())?.id,
        returnToPage: () => this.returnToPage(),
      }),
    );
  }

  /** The search dialog closes: playback goes on where it was, ad or content. */
  returnToPage(): void {
    this.background(this.searchDialog.dismissTop());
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

  private setLookFlags(look: PlayerLook): void {
    this.fullscreen.set(look.fullscreen);
    this.routerOutletService.swipebackEnabled = look.swipebackEnabled;
  }

  private applyLookStyles(look: PlayerLook): void {
    this.fullScreenStyle.set(look.fullScreenStyle);
    this.fullScreenStyleVideo.set(look.fullScreenStyleVideo);
    this.controlsStyle.set(look.controlsStyle);
    this.scrubStyle.set(look.scrubStyle);
    this.fullScreenIcon.set(look.fullScreenIcon);
  }

  private restartUnlockTimer(): void {
    this.fullTimeout.start(ORIENTATION_UNLOCK_MS, () => this.background(this.orientation.unlock()));
  }

  private lockOrientation(orientation: OrientationLock): void {
    this.background(this.orientation.lock({ orientation }));
  }

  // ---- Reporting ----

  /** Fills the playback events' parameters from the video and the media; needs the player to be ready. */
  setEventPayload(): EventPayload {
    const api = this.readyApi();
    const video = this.playedVideo();
    this.eventPayload.content_id = video.id;
    this.eventPayload.content_name = video.title;
    this.eventPayload.current_playbacktime = knownSeconds(api.currentTime);
    this.eventPayload.total_duration = knownSeconds(api.duration);
    return this.eventPayload;
  }

  /** Fills the statistics record, in its order; needs the player to be ready. */
  setQuendalEventPayload(): QuendalEventPayload {
    const api = this.readyApi();
    const video = this.playedVideo();
    this.payload.ObjectID = video.id;
    this.payload.CookieGUID = this.logger.getCoockieGUID();
    this.currentPlatform();
    this.payload.DurationSeconds = knownSeconds(api.duration);
    this.payload.CategoriesIDS = video.categories?.[0]?.id ?? '';
    this.payload.DisplayedSecondsList = this.DisplayedSecondList.toText();
    this.payload.RelativeTime = knownSeconds(api.currentTime);
    return this.payload;
  }

  currentPlatform(): void {
    this.payload.DeviceID = deviceCode(this.device, this.payload.DeviceID);
  }

  /** A playback event; skipped while its parameters cannot be read (no player yet). */
  private logPlayerEvent(name: PlayerEventName): void {
    if (!this.canReport()) return;
    this.logger.logEvent(name, this.setEventPayload());
  }

  private report(code: QuendalEventCode): void {
    if (!this.canReport()) return;
    this.payload.Event = code;
    this.logger.logEventQuendal(this.setQuendalEventPayload());
  }

  private canReport(): boolean {
    return this.api !== undefined && this.recordOf(this.videoToPlay()) !== undefined;
  }

  private readyApi(): MediaApi {
    if (!this.api) throw new Error('The player is not ready');
    return this.api;
  }

  private playedVideo(): Video {
    const video = this.recordOf(this.videoToPlay());
    if (!video) throw new Error('No video record yet');
    return video;
  }

  private recordOf(video: Video | number | undefined): Video | undefined {
    return typeof video === 'object' ? video : undefined;
  }

  // ---- Lifetime ----

  /** Back button at once; the rest once the platform is ready. All of it lasts as long as the screen. */
  private register(): void {
    const back = this.appState.onBackButton(0, () => void this.handleHardwareBackButton());
    this.registrations.add(() => back.remove());
    this.background(
      this.appState.ready().then(() => {
        if (this.registrations.closed) return;
        this.background(this.orientation.unlock());
        const resume = this.appState.onResume(() => this.onResume());
        this.registrations.add(() => resume.remove());
        const turn = this.orientation.onChange((type) => this.onOrientationChange(type));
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

  private release(): void {
    this.registrations.unsubscribe();
    this.releaseComposition();
    this.currentLoad.cancel();
    this.timeoutPlayer.cancel();
    this.fullTimeout.cancel();
  }

  /** Platform calls whose outcome the screen does not wait for; a refusal goes to the diagnostic log. */
  private background(call: Promise<unknown>): void {
    call.catch((error: unknown) => this.log.error(error));
  }
}
