import {
  AfterViewInit,
  CUSTOM_ELEMENTS_SCHEMA,
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  computed,
  ElementRef,
  OnInit,
  inject,
  input,
  signal,
  viewChild,
} from '@angular/core';
import { Router } from '@angular/router';
import type { ViewDidEnter } from '@ionic/angular';
import { MenuController } from '@ionic/angular/menu-controller';
import { NavController } from '@ionic/angular/nav-controller';

import { EventLoggerProvider } from '../../analytics/event-logger.provider';
import { Video } from '../../content/catalogue';
import { SearchPageComponents } from '../../content/facades/search-page-components';
import { ListNavigationState } from '../../navigation/navigation-state';
import { SEARCH_DIALOG } from '../../navigation/search-dialog.port';
import { searchResults } from './search-results';
import { markLoaded } from '../../content/record-readers';
import { CLOSE_ICON } from '../../ui/asset-paths';
import { injectRequestFailure } from '../../ui/page-error/failure-reason';
import { DisplayTextPipe } from '../../ui/display-text/display-text.pipe';
import { VideoRow } from '../../ui/video-row/video-row.component';

/** How long after the layout is built the field takes the focus (after the dialog's entrance). */
export const FOCUS_DELAY_MS = 400;

/**
 * Finds videos by text. Opened as a dialog over the home, player and web page screens, and the
 * page of the route "search". Over the player a chosen result replaces the video in place.
 */
@Component({
  selector: 'app-search',
  imports: [VideoRow, DisplayTextPipe],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './search.page.html',
  styleUrl: './search.page.scss',
})
export class SearchPage implements OnInit, AfterViewInit, ViewDidEnter {
  private readonly rows = inject(SearchPageComponents);
  private readonly logger = inject(EventLoggerProvider);
  private readonly menu = inject(MenuController);
  private readonly router = inject(Router);
  private readonly nav = inject(NavController);
  private readonly dialogs = inject(SEARCH_DIALOG);
  private readonly destroyRef = inject(DestroyRef);

  /** Dialog inputs, set once by the opener before the screen is built; all optional. */
  readonly change = input<(videoId: number) => void>();
  /** The video playing beneath; its row is highlighted. */
  readonly videoInBackGround = input<number>();
  /** Closes the dialog the way the opener wants. */
  readonly returnToPage = input<() => void>();
  /** A plain field: the framework's input would bring its forms layer into the start-up bundle. */
  private readonly input = viewChild.required<ElementRef<HTMLInputElement>>('field');

  /** Set by the dialog framework to its own element when the screen is shown as a dialog. */
  modal?: HTMLElement;

  protected readonly filter = signal('');
  protected readonly items = signal<Video[]>([]);
  protected readonly loaded = signal(true);
  protected readonly empty = signal(true);
  /** Why a search shows no results: it failed (offline, or the service), or it found nothing. */
  protected readonly failure = signal<'offline' | 'service' | undefined>(undefined);
  private readonly failureNow = injectRequestFailure();
  protected readonly nothingShown = computed(() => {
    const failure = this.failure();
    if (failure === 'offline') return this.texts.offline;
    return failure === 'service' ? this.texts.failed : this.texts.notFound;
  });
  /** The opener's `change`, copied at creation. */
  private open: ((videoId: number) => void) | undefined;

  protected readonly closeIcon = CLOSE_ICON;
  // Bound rather than marked in the template: this screen is start-up code, the framework's
  // template translation code is not.
  protected readonly texts = {
    field: $localize`:@@search.field:Search`,
    close: $localize`:@@search.close:Close`,
    searching: $localize`:@@search.searching:Searching`,
    notFound: $localize`:@@search.notFound:Results not found...`,
    offline: $localize`:@@search.offline:No connection: check your internet connection and try again`,
    failed: $localize`:@@search.failed:The search did not answer as it should. Try again in a while`,
    retry: $localize`:@@error.retry:RETRY`,
  };

  private focusTimer: ReturnType<typeof setTimeout> | undefined;

  constructor() {
    this.destroyRef.onDestroy(() => this.cancelFocusTimer());
  }

  ngOnInit(): void {
    this.open = this.change();
  }

  ngAfterViewInit(): void {
    this.cancelFocusTimer();
    this.focusTimer = setTimeout(() => {
      this.focusTimer = undefined;
      this.input().nativeElement.focus();
    }, FOCUS_DELAY_MS);
  }

  ionViewDidEnter(): void {
    this.logger.logScreenName('search');
    void this.menu.swipeGesture(false);
  }

  protected typed(value: string): void {
    this.filter.set(value);
  }

  /** Searches the field's text as it stands; only the empty text sends nothing. */
  protected search(): void {
    const text = this.filter();
    if (text === '') return;
    this.loaded.set(false);
    this.empty.set(true);
    this.failure.set(undefined);
    // Not tied to the screen: an answer arriving after the dialog closed still logs its event.
    // The request completes once (answer, failure or the 10-s limit), so nothing is left behind.
    this.rows.filterItems(text).subscribe({
      next: (response) => {
        const results = searchResults(response);
        if (results === undefined) this.showNothingFound();
        else if (results.length > 0) this.showResults(results);
        else {
          this.logger.logEvent('search|noresult', { keyword: this.filter() });
          this.showNothingFound();
        }
      },
      error: () => {
        this.failure.set(this.failureNow());
        this.showNothingFound();
      },
    });
  }

  protected loading(video: Video): void {
    this.items.update((list) => markLoaded(list, video));
  }

  protected openVideo(video: Video): void {
    if (this.router.url === '/list') {
      this.open?.(video.id);
      this.back();
      return;
    }
    this.closeDialog();
    const state: ListNavigationState = { toPlay: video.id, category: 0 };
    void this.router.navigate(['list'], { state });
  }

  /** The close button: the opener's way of closing, or the top-most dialog; as a page, back. */
  protected back(): void {
    if (this.modal === undefined) {
      void this.nav.back();
      return;
    }
    this.closeDialog();
  }

  private closeDialog(): void {
    if (this.modal === undefined) return;
    try {
      const returnToPage = this.returnToPage();
      if (!returnToPage) throw new Error('No returnToPage');
      returnToPage();
    } catch {
      void this.dialogs.dismissTop();
    }
  }

  private showResults(results: Video[]): void {
    this.logger.logEvent('search|result', { [this.filter()]: results.length });
    this.items.set(results);
    this.loaded.set(true);
  }

  private showNothingFound(): void {
    this.loaded.set(true);
    this.empty.set(false);
  }

  private cancelFocusTimer(): void {
    if (this.focusTimer !== undefined) clearTimeout(this.focusTimer);
    this.focusTimer = undefined;
  }
}
