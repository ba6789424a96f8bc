import { MEDIA_SESSION } from '../../platform/media-session/media-session.port';
import { SHARE } from '../../platform/share/share.port';
import { DEPLOYMENT_CONFIG } from '../../config/deployment-config.token';
import { TEST_CONFIG } from '../../../testing/test-config';
import { FakeShare } from '../../platform/share/testing/fake-share';
import { SHARE_LINK_BASE } from '../share/share-link';
import { FakeMediaSession } from '../../platform/media-session/testing/fake-media-session';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { MenuController, NavController } from '@ionic/angular';
import { IonRouterOutlet } from '@ionic/angular/ion-router-outlet';
import { Observable, Subject } from 'rxjs';
import { vi } from 'vitest';

import { NETWORK_STATUS } from '../../platform/network-status/network-status.port';
import { FakeNetworkStatus } from '../../platform/network-status/testing/fake-network-status';
import { PLAYBACK_CAPABILITIES, PlaybackCapabilities } from '../stream-failure';
import { LOADED_TITLE_DECODING } from '../../ui/display-text/testing/loaded-title-decoding';
import { FakeAppState } from '../../platform/app-state/testing/fake-app-state';
import { FakeDiagnosticLog } from '../../platform/diagnostic-log/testing/fake-diagnostic-log';
import { EventLoggerProvider } from '../../analytics/event-logger.provider';
import { ViewingStatistics } from '../../statistics/viewing-statistics';
import { QuendalEventPayload } from '../../statistics/quendal-event-payload';
import { ContentResponse, Video, VideoList } from '../../content/catalogue';
import { EarlyPlayerLoad } from '../../content/facades/early-player-load';
import { VideoPageComponents } from '../../content/facades/video-page-components';
import { VideoDetail } from '../../content/requests/video-detail';
import { APP_STATE } from '../../platform/app-state/app-state.port';
import { DEVICE } from '../../platform/device/device.port';
import { FakeDevice } from '../../platform/device/testing/fake-device';
import { DIAGNOSTIC_LOG } from '../../platform/diagnostic-log/diagnostic-log.port';
import { FakePreferences } from '../../platform/preferences/testing/fake-preferences';
import { provideFakeViewerStore } from '../../viewer-store/testing/fake-viewer-store';
import { ListenerHandle } from '../../platform/listener-handle';
import { OrientationType, SCREEN_ORIENTATION } from '../../platform/screen-orientation/screen-orientation.port';
import { FakeScreenOrientation } from '../../platform/screen-orientation/testing/fake-screen-orientation';
import { ListNavigationState } from '../../navigation/navigation-state';
import { RouterOutletService } from '../../navigation/router-outlet.service';
import { SearchDialogInputs, SEARCH_DIALOG } from '../../navigation/search-dialog.port';
import { AD_BREAK_PLAYER, HLS_ENGINE_LOADER, HlsEngineClass } from '../kit';
import { provideKitHost } from '../../shell/kit-host-adapters';
import { ListPage } from '../list.page';
import { PlayerFrame } from '../player-frame';
import { PlayerLoading } from '../player-loading';
import { PlayerPlayback } from '../player-playback';
import { PlayerReporting } from '../player-reporting';
import { PlayerViewing } from '../player-viewing';
import { CompositionDriver, FakeAdBreakPlayer, recordMediaCalls } from './composition-driver';
import { PlayerView } from './player-view';

/** The number of the navigation that opens the screen. */
const NAVIGATION_ID = 7;

// ---- Records ----

export function videoRecord(id: number, categoryId: number, changes: Partial<Video> = {}): Video {
  return {
    id,
    title: `Video ${id} &amp; more`,
    thumbnail: { url: `http://img.test/v${id}_|wtr|x|htr|.jpg` },
    adv_url: `http://ads.test/tag?v=${id}&amp;cb=7`,
    formats: [{ url: `http://media.test/${id}.mp4` }, { url: `http://media.test/${id}/index.m3u8` }],
    categories: [{ id: categoryId, title: `Category ${categoryId}` }],
    ...changes,
  };
}

export function listRecord(...ids: number[]): VideoList {
  return {
    list: ids.map((id) => ({ id, title: `Row ${id}`, thumbnail: { url: `http://img.test/r${id}_|wtr|x|htr|.jpg` } })),
  };
}

// ---- Content requests ----

interface PendingRequest {
  name: string;
  answer(result: unknown): void;
  fail(error?: unknown): void;
  cancelled: boolean;
}

/** Requests stay pending until the test answers them; unsubscribing cancels them. */
class FakeVideoPage {
  readonly pending: PendingRequest[] = [];

  constructor(private readonly calls: string[]) {}

  getVideo(videoId: number): Observable<ContentResponse<Video>> {
    return this.request(`getVideo ${videoId}`);
  }

  getVideoListByIdCategory(categoryId: number): Observable<ContentResponse<VideoList>> {
    return this.request(`getVideoListByIdCategory ${categoryId}`);
  }

  private request<T>(name: string): Observable<ContentResponse<T>> {
    return new Observable<ContentResponse<T>>((subscriber) => {
      this.calls.push(name);
      let settled = false;
      const request: PendingRequest = {
        name,
        cancelled: false,
        answer: (result) => {
          settled = true;
          subscriber.next({ Result: result as T });
          subscriber.complete();
        },
        fail: (error = new Error('503')) => {
          settled = true;
          subscriber.error(error);
        },
      };
      this.pending.push(request);
      return () => {
        request.cancelled = !settled;
        this.pending.splice(this.pending.indexOf(request), 1);
      };
    });
  }
}

// ---- Reporting ----

export interface LoggedEvent {
  name: string;
  params: unknown;
  /** The statistics session and the seconds seen when the event went out. */
  session: string;
  seconds: number;
}

class FakeLogger {
  readonly events: LoggedEvent[] = [];
  readonly records: QuendalEventPayload[] = [];
  context: () => { session: string; seconds: number } = () => ({ session: '', seconds: 0 });

  constructor(private readonly calls: string[]) {}

  logEvent(name: string, params: object): void {
    this.calls.push(`event ${name}`);
    this.events.push({ name, params: structuredClone(params), ...this.context() });
  }

  /** Called as each statistics record goes out. */
  onRecord: () => void = () => undefined;

  /** The fake of `ViewingStatistics`: where the player hands its records. */
  postDataQuendal(payload: QuendalEventPayload): void {
    this.calls.push(`record ${payload.Event}`);
    this.records.push(structuredClone(payload));
    this.onRecord();
  }

  getCoockieGUID(): string {
    return 'cookie-guid';
  }

  names(): string[] {
    return this.events.map((event) => event.name);
  }

  codes(): number[] {
    return this.records.map((record) => record.Event);
  }
}

// ---- Platform ----

class RecordingAppState extends FakeAppState {
  constructor(private readonly calls: string[]) {
    super();
  }

  override onResume(handler: () => void): ListenerHandle {
    this.calls.push('resume handler');
    return super.onResume(handler);
  }

  override onBackButton(priority: number, handler: () => void): ListenerHandle {
    this.calls.push(`back button handler ${priority}`);
    return super.onBackButton(priority, handler);
  }
}

/**
 * The player screen rendered from its real template with the real player kit, every collaborator
 * faked (only the kit's stream engine and ad service among its parts), and a log of what the
 * screen asked of them, in order.
 */
export class ListPageHarness {
  readonly calls: string[] = [];
  readonly videos = new FakeVideoPage(this.calls);
  readonly logger = new FakeLogger(this.calls);
  readonly orientation = new FakeScreenOrientation(this.calls);
  readonly appState = new RecordingAppState(this.calls);
  readonly device = new FakeDevice();
  readonly adService = new FakeAdBreakPlayer();
  private readonly listeners = recordMediaCalls(this.calls);
  readonly log = new FakeDiagnosticLog();
  readonly outlet = { swipebackEnabled: true };
  /** The screen area's notices of the page it turns to. */
  readonly stackWillChange = new Subject<{ enteringView: { element: Element } }>();
  readonly menu = {
    swipeGesture: vi.fn(async (on: boolean) => void this.calls.push(`menu swipe ${on}`)),
    enable: vi.fn(async (on: boolean) => void this.calls.push(`menu enable ${on}`)),
  };
  readonly nav = {
    back: vi.fn(() => void this.calls.push('navigate back')),
    navigateRoot: vi.fn(async (url: string) => void this.calls.push(`navigate root ${url}`)),
  };
  /** The inputs of the dialog that shows, until it has gone. */
  private dialogInputs: SearchDialogInputs | undefined;
  /** As the real dialog: however it closes, its opener's `closed` runs once it has gone. */
  readonly searchDialog = {
    open: vi.fn<(inputs: SearchDialogInputs) => Promise<void>>(async (inputs) => {
      this.dialogInputs = inputs;
      this.calls.push('open search');
    }),
    dismissTop: vi.fn(async () => {
      this.calls.push('dismiss dialog');
      this.dialogGone();
    }),
  };

  /** The dialog goes without its opener's `returnToPage` (the hardware back button, a swipe). */
  dialogGone(): void {
    const inputs = this.dialogInputs;
    this.dialogInputs = undefined;
    inputs?.closed?.();
  }
  readonly network = new FakeNetworkStatus();
  /** What the device plays: everything, unless a test says otherwise. */
  readonly playback: PlaybackCapabilities = { canPlayType: () => 'maybe', mediaSource: true };
  /** What the router reports: a navigation under way with its number and record, or none. */
  navigation: { id: number; extras: { state?: object } } | null = null;
  /**
   * Set: the navigation's head start sends its first request before the screen exists, and this
   * runs then (it may answer or fail that request before the screen is created).
   */
  headStart: ((harness: ListPageHarness) => void) | undefined;
  /** The stream engine's class, when a test brings one. */
  engine: HlsEngineClass | undefined;
  fixture!: ComponentFixture<ListPage>;

  /** Creates the screen as a navigation carrying `state` would; `setUp` prepares the fakes first (a tablet...). */
  static open(state: ListNavigationState | undefined, setUp?: (harness: ListPageHarness) => void): ListPageHarness {
    const harness = new ListPageHarness();
    setUp?.(harness);
    harness.create(state);
    return harness;
  }

  /** The system's media session, as the screen leaves it. */
  readonly mediaSession = new FakeMediaSession();
  readonly share = new FakeShare();
  /** The deployment's BACKGROUND_PLAYBACK. */
  backgroundPlayback = false;
  /** The origin of the shared links; none: the player offers no share. */
  linkBase: string | undefined = 'https://video.publisher.test';

  /** What the device keeps for the viewer (resume positions, my list), by key. */
  readonly preferences = new FakePreferences();

  get page(): ListPage {
    return this.fixture.componentInstance;
  }

  /** The page's own element, as the screen area knows it. */
  get host(): HTMLElement {
    return this.fixture.nativeElement as HTMLElement;
  }

  private create(state: ListNavigationState | undefined): void {
    TestBed.configureTestingModule({
      providers: [
        // What the shell hands the kit; the ad service below is the test's.
        provideKitHost(),
        LOADED_TITLE_DECODING,
        provideFakeViewerStore(this.preferences),
        { provide: PLAYBACK_CAPABILITIES, useValue: this.playback },
        { provide: NETWORK_STATUS, useValue: this.network },
        { provide: Router, useValue: { currentNavigation: () => this.navigation } },
        { provide: VideoPageComponents, useValue: this.videos },
        // The head start asks the request service itself: the same requests, seen in the same log.
        {
          provide: VideoDetail,
          useValue: {
            getVideoById: (id: number) => this.videos.getVideo(id),
            getVideoListByIdCategory: (id: number) => this.videos.getVideoListByIdCategory(id),
          },
        },
        { provide: EventLoggerProvider, useValue: this.logger },
        { provide: ViewingStatistics, useValue: this.logger },
        { provide: SCREEN_ORIENTATION, useValue: this.orientation },
        { provide: APP_STATE, useValue: this.appState },
        { provide: DEVICE, useValue: this.device },
        { provide: DIAGNOSTIC_LOG, useValue: this.log },
        { provide: RouterOutletService, useValue: this.outlet },
        { provide: IonRouterOutlet, useValue: { stackWillChange: this.stackWillChange } },
        { provide: MenuController, useValue: this.menu },
        { provide: NavController, useValue: this.nav },
        { provide: SEARCH_DIALOG, useValue: this.searchDialog },
        // Unless a test brings one, the stream engine is never there: the content element gets the stream address itself.
        {
          provide: HLS_ENGINE_LOADER,
          useValue: () => (this.engine ? Promise.resolve(this.engine) : Promise.reject(new Error('no stream engine'))),
        },
        { provide: AD_BREAK_PLAYER, useValue: this.adService },
        { provide: MEDIA_SESSION, useValue: this.mediaSession },
        { provide: SHARE, useValue: this.share },
        { provide: DEPLOYMENT_CONFIG, useValue: { ...TEST_CONFIG, BACKGROUND_PLAYBACK: this.backgroundPlayback } },
        { provide: SHARE_LINK_BASE, useValue: this.linkBase },
      ],
    });
    this.navigation = { id: NAVIGATION_ID, extras: { state } };
    if (this.headStart && state) {
      TestBed.inject(EarlyPlayerLoad).start(NAVIGATION_ID, state);
      this.headStart(this);
    }
    this.fixture = TestBed.createComponent(ListPage);
    this.navigation = null;
    // The framework starts entering the screen as the router creates it.
    this.page.ionViewWillEnter();
    this.logger.context = () => ({
      session: this.viewing.session,
      seconds: this.viewing.seconds.size,
    });
    this.fixture.detectChanges();
  }

  /** The viewing of the current video: its session and seconds seen. */
  get viewing(): PlayerViewing {
    return this.fixture.debugElement.injector.get(PlayerViewing);
  }

  /** The screen's loading: what it was opened with, the record and playlist, the load's flags. */
  get loading(): PlayerLoading {
    return this.fixture.debugElement.injector.get(PlayerLoading);
  }

  /** The current composition's playback: its media API, the break's phase, the controls overlay. */
  get playerPlayback(): PlayerPlayback {
    return this.fixture.debugElement.injector.get(PlayerPlayback);
  }

  /** The screen's look, orientation and its unlock timer. */
  get frame(): PlayerFrame {
    return this.fixture.debugElement.injector.get(PlayerFrame);
  }

  /** The screen's event reporting and its statistics record. */
  get reporting(): PlayerReporting {
    return this.fixture.debugElement.injector.get(PlayerReporting);
  }

  /** Answers the oldest pending request, which must be `name`. */
  answer(name: string, result: unknown): void {
    this.take(name).answer(result);
    this.fixture.detectChanges();
  }

  fail(name: string, error?: unknown): void {
    this.take(name).fail(error);
    this.fixture.detectChanges();
  }

  /** Answers (or, without a result, fails) `name` while the screen does not exist yet. */
  settleBeforeScreen(name: string, result?: unknown): void {
    if (result === undefined) this.take(name).fail();
    else this.take(name).answer(result);
  }

  private take(name: string): PendingRequest {
    const request = this.videos.pending.find((each) => each.name === name);
    if (!request)
      throw new Error(
        `No pending request ${name}; pending: ${this.videos.pending.map((each) => each.name).join(', ')}`,
      );
    return request;
  }

  /** Opens with video 5 of category 9 (rows 4, 5, 6) and lets its player report ready. */
  static ready(setUp?: (harness: ListPageHarness) => void): { harness: ListPageHarness; media: CompositionDriver } {
    const harness = ListPageHarness.open({ toPlay: 5, category: 0 }, setUp);
    harness.answer('getVideo 5', videoRecord(5, 9));
    harness.answer('getVideoListByIdCategory 9', listRecord(4, 5, 6));
    const media = harness.playerReady();
    return { harness, media };
  }

  /** The current composition, once its player has reported ready. */
  playerReady(): CompositionDriver {
    this.fixture.detectChanges();
    if (!this.playerPlayback.api()) throw new Error('The player has not reported ready');
    return new CompositionDriver(this.fixture.nativeElement, this.adService, this.calls, this.listeners);
  }

  /** The screen as a viewer sees and touches it. */
  get view(): PlayerView {
    return new PlayerView(this.fixture);
  }

  /** The page's state that the layout reads. */
  flags(): Record<string, unknown> {
    const loading = this.loading;
    return {
      loaded: loading.loaded(),
      pageError: loading.pageError(),
      needRebuild: loading.needRebuild(),
    };
  }

  /** The platform reports ready: the screen's foreground and orientation notices are registered then. */
  async platformReady(): Promise<void> {
    this.appState.becomeReady();
    await this.flush();
  }

  /** The phone turns to `type`; the screen hears it once the platform is ready. */
  turn(type: OrientationType): void {
    this.orientation.turn(type);
    this.fixture.detectChanges();
  }

  /** The phone's back button, pressed while the phone is held as `held` says (as it is, without). */
  async pressBack(held?: OrientationType): Promise<void> {
    if (held) this.orientation.current = held;
    this.appState.pressBackButton();
    await this.flush();
  }

  /**
   * Opens video `id` in place as a viewer does: a tap on its playlist row, or, for a video the
   * playlist does not hold, the search dialog's result (handed to `change`, then the way back).
   */
  openInPlace(id: number): void {
    const index = this.loading.data()?.list.findIndex((row) => row.id === id) ?? -1;
    if (index >= 0) return this.view.tapRow(index);
    this.view.tapSearch();
    const inputs = this.dialogInputs;
    if (!inputs?.change || !inputs.returnToPage) throw new Error('No search dialog shows');
    inputs.change(id);
    inputs.returnToPage();
    this.fixture.detectChanges();
  }

  /** The search dialog's own way out (its close button): it calls its opener's `returnToPage`. */
  returnFromSearch(): void {
    const returnToPage = this.dialogInputs?.returnToPage;
    if (!returnToPage) throw new Error('No search dialog shows');
    returnToPage();
    this.fixture.detectChanges();
  }

  /** Lets pending promise callbacks (platform ready, orientation type) run. */
  async flush(): Promise<void> {
    for (let turn = 0; turn < 10; turn++) await Promise.resolve();
    this.fixture.detectChanges();
  }
}
