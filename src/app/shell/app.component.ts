import {
  AfterViewInit,
  CUSTOM_ELEMENTS_SCHEMA,
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  computed,
  inject,
  signal,
  viewChild,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { Router } from '@angular/router';
import { IonApp } from '@ionic/angular/ion-app';
import { IonRouterOutlet } from '@ionic/angular/ion-router-outlet';
import { MenuController } from '@ionic/angular/menu-controller';

import { ErrorReporter } from '../analytics/error-reports/error-reporter';
import { EventLoggerProvider } from '../analytics/event-logger.provider';
import { APP_VERSION } from '../config/app-version';
import { Category } from '../content/catalogue';
import { MenuPageComponents } from '../content/facades/menu-page-components';
import { droppedEntriesLine } from '../content/list-caps';
import { APP_STATE } from '../platform/app-state/app-state.port';
import { CONSENT } from '../platform/consent/consent.port';
import { DIAGNOSTIC_LOG } from '../platform/diagnostic-log/diagnostic-log.port';
import { SYSTEM_UI } from '../platform/system-ui/system-ui.port';
import { ListNavigationState, PublisherPageKey, WebViewNavigationState } from '../navigation/navigation-state';
import { RouterOutletService } from '../navigation/router-outlet.service';
import { TitleDecoding } from '../ui/display-text/title-decoding';
import { injectRequestFailure } from '../ui/page-error/failure-reason';
import { ConsentReturn } from '../navigation/consent-return';
import { DeferredSideMenu } from '../ui/ionic-setup/deferred-side-menu.directive';
import { CONSENT_PATH } from './consent-guard';
import { NavigationFailure } from './navigation-failure/navigation-failure.component';
import { menuCategories } from './menu-categories';

/** The root view: the side menu beside the screen area. */
@Component({
  selector: 'app-root',
  imports: [IonApp, DeferredSideMenu, IonRouterOutlet, NavigationFailure],
  // The split pane, the menu, its toggles and its content area arrive a moment later (`DeferredSideMenu`).
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './app.component.html',
  styleUrl: './app.component.scss',
})
export class AppComponent implements AfterViewInit {
  private readonly appState = inject(APP_STATE);
  private readonly systemUi = inject(SYSTEM_UI);
  private readonly log = inject(DIAGNOSTIC_LOG);
  private readonly menuPage = inject(MenuPageComponents);
  private readonly logger = inject(EventLoggerProvider);
  private readonly errorReporter = inject(ErrorReporter);
  private readonly menu = inject(MenuController);
  private readonly router = inject(Router);
  private readonly routerOutletService = inject(RouterOutletService);
  private readonly destroyRef = inject(DestroyRef);
  private readonly consent = inject(CONSENT);
  private readonly consentReturn = inject(ConsentReturn);
  private readonly outlet = viewChild.required(IonRouterOutlet);

  /**
   * The menu's own words, bound rather than marked for translation in the template: the framework's
   * template translation code would otherwise join the start-up code.
   */
  protected readonly texts = {
    reload: $localize`:@@menu.reload:Reload`,
    categories: $localize`:@@menu.categories:Categories`,
    privacy: $localize`:@@menu.privacy:PRIVACY`,
    terms: $localize`:@@menu.terms:TERMS OF USE`,
    offline: $localize`:@@menu.offline:No connection: the categories could not be loaded`,
    failed: $localize`:@@menu.failed:The categories could not be loaded`,
    privacyChoices: $localize`:@@menu.privacyChoices:Privacy choices`,
  };
  /** Why the last request for the list failed; none before the first answer and after a success. */
  private readonly failure = signal<'offline' | 'service' | undefined>(undefined);
  private readonly failureNow = injectRequestFailure();
  protected readonly failureLine = computed(() => {
    const failure = this.failure();
    if (!failure) return '';
    return failure === 'offline' ? this.texts.offline : this.texts.failed;
  });
  /** Shown small at the menu's foot. */
  protected readonly versionLine = $localize`:@@menu.version:Version ${APP_VERSION}:version:`;
  readonly categories = signal<Category[]>([]);
  readonly reload = signal(true);
  /** How titles read; its code is not start-up code, and the list shows once it is there. */
  private readonly decodeTitle = inject(TitleDecoding).decode;
  /** The entries as shown: the records as received (logged as they are) with their titles as written. */
  protected readonly entries = computed(() => {
    const decode = this.decodeTitle();
    return decode ? this.categories().map((category) => ({ category, title: decode(category.title) })) : [];
  });

  constructor() {
    this.initializeApp();
    this.loadCategories();
  }

  ngAfterViewInit(): void {
    this.routerOutletService.init(this.outlet());
  }

  initializeApp(): void {
    void this.appState.ready().then(async () => {
      // In order: text keeps the app's sizes, then the status bar goes, then the splash.
      await this.systemUi.disablePreferredTextZoom().catch((error: unknown) => this.log.error(error));
      await this.systemUi.hideStatusBar().catch((error: unknown) => this.log.error(error));
      await this.systemUi.hideSplashScreen().catch((error: unknown) => this.log.error(error));
      // The error-report code, while the network is there: a screen's code failing to load is one error to report.
      this.errorReporter.prepare();
    });
  }

  reloadButtons(): void {
    this.loadCategories();
  }

  goToCategory(category: Category): void {
    this.logger.logScreenName(category.title);
    const state: ListNavigationState = { toPlay: 0, category: category.id };
    void this.router.navigate(['list'], { state });
  }

  openPrivacy(): void {
    this.openPublisherPage('privacy');
  }

  openTermsOfUse(): void {
    this.openPublisherPage('terms');
  }

  /** The app's own consent screen, back to this screen afterwards; or the consent platform's dialog. */
  openPrivacyChoices(): void {
    void this.menu.close();
    if (!this.consent.ownScreen) {
      void this.consent.reopenPlatformDialog();
      return;
    }
    this.consentReturn.remember(this.router.url);
    void this.router.navigate([CONSENT_PATH]);
  }

  /** The screen name is the page's key; the web page screen makes the trusted address from it. */
  private openPublisherPage(page: PublisherPageKey): void {
    this.logger.logScreenName(page);
    const state: WebViewNavigationState = { page };
    void this.menu.close();
    void this.router.navigate(['web-view'], { state });
  }

  /** Each call is its own request; every success replaces the list, a failure keeps it and shows "Reload". */
  private loadCategories(): void {
    this.menuPage
      .getRows()
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe({
        next: (response) => {
          // An answer without a readable list counts as a failed request.
          const read = menuCategories(response);
          if (!read) {
            this.failure.set('service');
            this.reload.set(true);
            return;
          }
          const dropped = droppedEntriesLine('Side menu', read);
          if (dropped) this.log.error(dropped);
          this.categories.set(read.entries);
          this.failure.set(undefined);
          this.reload.set(false);
        },
        error: () => {
          this.failure.set(this.failureNow());
          this.reload.set(true);
        },
      });
  }
}
