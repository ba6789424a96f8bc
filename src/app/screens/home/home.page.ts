import {
  CUSTOM_ELEMENTS_SCHEMA,
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  Injector,
  OnInit,
  afterNextRender,
  computed,
  inject,
  signal,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { Router } from '@angular/router';
import { IonContent, IonSpinner, MenuController, ViewDidEnter } from '@ionic/angular';
import { Platform } from '@ionic/angular/platform';
import { map, switchMap, tap } from 'rxjs';
import { SwiperOptions } from 'swiper/types';

import { EventLoggerProvider } from '../../analytics/event-logger.provider';
import { Video } from '../../content/catalogue';
import { HomePageComponents } from '../../content/facades/home-page-components';
import { ListNavigationState, TappedCard } from '../../navigation/navigation-state';
import { CHEVRON_RIGHT_ICON, PLACEHOLDER_IMAGE } from '../../ui/asset-paths';
import { FailureReason, injectRequestFailure } from '../../ui/page-error/failure-reason';
import { PageErrorComponent } from '../../ui/page-error/page-error.component';
import { SEARCH_DIALOG } from '../../navigation/search-dialog.port';
import { DIAGNOSTIC_LOG } from '../../platform/diagnostic-log/diagnostic-log.port';
import { AutoplayToggle } from './autoplay-toggle.component';
import { Carousel } from './carousel.directive';
import { CarouselMotion } from './carousel-motion.directive';
import { markLoaded } from '../../content/record-readers';
import { HomeCategoryRow, cardsFilling, featuredVideos, firstCards, homeCategoryRows } from './home-records';
import { afterPaint } from './render-scheduling';
import { BrandHeader } from '../../ui/brand-header/brand-header.component';
import { VideoPicture } from '../../ui/video-picture/video-picture.component';
import { DisplayTextPipe } from '../../ui/display-text/display-text.pipe';
import { MyList } from '../../viewer-store/my-list';
import { VideoSummary } from '../../viewer-store/video-summary';
import { ViewingHistory } from '../../viewer-store/viewing-history';
import { continueCards, listCards } from './kept-cards';

/** What the player screen shows of a tapped card while its records load: the card's picture and title. */
const tappedCard = (video: Video): TappedCard => ({ picture: video.thumbnail.url, title: video.title });

/** Rows of the skeleton shown until the blocks arrive: what a phone's screen shows below the carousel, and more. */
const SKELETON_ROWS = 4;
/** Cards of a skeleton row where the row's width is not given as a number of cards. */
const SKELETON_CARDS_AT_MOST = 7;

/**
 * The first screen: the featured carousel, the rows of what the device kept ("Continue watching",
 * "My list"), then one scrolling row of videos per category block.
 */
@Component({
  selector: 'app-home',
  imports: [
    DisplayTextPipe,
    VideoPicture,
    BrandHeader,
    IonContent,
    IonSpinner,
    PageErrorComponent,
    Carousel,
    CarouselMotion,
    AutoplayToggle,
  ],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './home.page.html',
  styleUrl: './home.page.scss',
})
export class HomePage implements OnInit, ViewDidEnter {
  private readonly home = inject(HomePageComponents);
  private readonly logger = inject(EventLoggerProvider);
  private readonly menu = inject(MenuController);
  private readonly router = inject(Router);
  private readonly searchDialog = inject(SEARCH_DIALOG);
  private readonly destroyRef = inject(DestroyRef);
  private readonly injector = inject(Injector);
  private readonly log = inject(DIAGNOSTIC_LOG);
  private readonly history = inject(ViewingHistory);
  private readonly myList = inject(MyList);

  readonly thumbnails = signal<Video[]>([]);
  readonly categories = signal<HomeCategoryRow[]>([]);
  // Bound rather than marked in the template: the framework's template translation code would join the start-up code.
  protected readonly texts = {
    loading: $localize`:@@common.loading:Loading`,
    featured: $localize`:@@home.featured:Featured videos`,
    continueWatching: $localize`:@@home.continueWatching:Continue watching`,
    myList: $localize`:@@home.myList:My list`,
  };
  /** Drawn from what the device kept: no request of their own. */
  protected readonly keptRows = computed(() => [
    { kind: 'continue', title: this.texts.continueWatching, cards: continueCards(this.history.continueWatching()) },
    { kind: 'my-list', title: this.texts.myList, cards: listCards(this.myList.entries()) },
  ]);
  readonly pageError = signal(false);
  /** Why the error view shows: offline or the service. */
  protected readonly failure = signal<FailureReason>('offline');
  private readonly failureNow = injectRequestFailure();
  readonly loaded = signal(false);
  readonly callback = signal<(() => void) | undefined>(undefined);

  protected readonly thumbnailConfig: SwiperOptions = {
    slidesPerView: 1,
    autoplay: { disableOnInteraction: false },
    pagination: { clickable: true },
  };
  protected readonly placeholder = PLACEHOLDER_IMAGE;

  protected readonly chevronRightIcon = CHEVRON_RIGHT_ICON;
  /**
   * The rows first paint with the cards that fill the screen's width; the others, out of sight to
   * the right, follow right after that paint, so less is built before the rows are first seen.
   */
  private readonly cardsShown = signal(cardsFilling(inject(Platform).width()));
  protected readonly shownRows = computed(() => firstCards(this.categories(), this.cardsShown()));
  /** The rows are missing and no error shows: the spinner turns, over the rows' skeletons. */
  protected readonly waiting = computed(() => !this.loaded() && !this.pageError());
  /** The skeletons: rows enough to fill a phone's screen, each with the cards a row first paints. */
  protected readonly skeletonRows = Array.from({ length: SKELETON_ROWS });
  protected readonly skeletonCards = Array.from({ length: Math.min(this.cardsShown(), SKELETON_CARDS_AT_MOST) });

  ngOnInit(): void {
    this.load();
  }

  ionViewDidEnter(): void {
    this.logger.logScreenName('homepage');
    void this.menu.enable(true);
    void this.menu.swipeGesture(true);
  }

  /** Featured videos first; the blocks are requested only once they have arrived and were readable. */
  load(): void {
    this.pageError.set(false);
    this.home
      .getThumbnails()
      .pipe(
        map((answer) => featuredVideos(answer, (line) => this.log.error(line))),
        tap((videos) => this.thumbnails.set(videos)),
        switchMap(() => this.home.getCategories()),
        map(homeCategoryRows),
        takeUntilDestroyed(this.destroyRef),
      )
      .subscribe({
        next: (rows) => {
          this.categories.set(rows);
          this.loaded.set(true);
          this.showAllCardsAfterPaint();
        },
        error: () => {
          this.callback.set(() => this.load());
          this.failure.set(this.failureNow());
          this.pageError.set(true);
        },
      });
  }

  protected openVideoByThumbnail(video: Video): void {
    this.openList({ toPlay: video.id, category: 0, card: tappedCard(video) });
  }

  protected openVideo(_row: HomeCategoryRow, video: Video): void {
    this.openList({ toPlay: video.id, category: 0, card: tappedCard(video) });
  }

  /** A card of the kept rows opens its video as a home card does. */
  protected openKept(video: VideoSummary): void {
    this.openList({ toPlay: video.id, category: 0, card: { picture: video.thumbnail, title: video.title } });
  }

  protected openVideoByCategory(row: HomeCategoryRow): void {
    this.openList({ toPlay: 0, category: row.category.id });
  }

  protected search(): void {
    void this.searchDialog.open({ returnToPage: () => this.returnToPage() });
  }

  private returnToPage(): void {
    void this.searchDialog.dismissTop();
  }

  /**
   * A featured slide's picture has loaded: its placeholder goes. Only the slides listen (a card's
   * placeholder stays beneath its picture), so a picture loading never rebuilds the rows.
   */
  protected loading(_event: Event, video: Video): void {
    this.thumbnails.update((list) => (list.includes(video) ? markLoaded(list, video) : list));
  }

  private showAllCardsAfterPaint(): void {
    if (this.cardsShown() === Infinity) return;
    afterNextRender(
      () => {
        const cancel = afterPaint(() => this.cardsShown.set(Infinity));
        this.destroyRef.onDestroy(cancel);
      },
      { injector: this.injector },
    );
  }

  private openList(state: ListNavigationState): void {
    void this.router.navigate(['list'], { state });
  }
}
