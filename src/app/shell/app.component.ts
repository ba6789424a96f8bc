import {
  AfterViewInit,
  CUSTOM_ELEMENTS_SCHEMA,
  ChangeDetectionStrategy,
  Component,
  computed,
  inject,
  viewChild,
} from '@angular/core';
import { IonApp } from '@ionic/angular/ion-app';
import { IonRouterOutlet } from '@ionic/angular/ion-router-outlet';

import { APP_VERSION } from '../config/app-version';
import { DEPLOYMENT_CONFIG } from '../config/deployment-config.token';
import { isSitePath } from '../config/site-path';
import { RouterOutletService } from '../navigation/router-outlet.service';
import { TitleDecoding } from '../ui/display-text/title-decoding';
import { DeferredSideMenu } from '../ui/ionic-setup/deferred-side-menu.directive';
import { MenuNavigation } from './menu-navigation';
import { NativeStartUp } from './native-start-up';
import { NavigationFailure } from './navigation-failure/navigation-failure.component';
import { SideMenuCategories } from './side-menu-categories';

/** The root view: the side menu beside the screen area. */
@Component({
  selector: 'app-root',
  imports: [IonApp, DeferredSideMenu, IonRouterOutlet, NavigationFailure],
  // The split pane, the menu, its toggles and its content area arrive a moment later (`DeferredSideMenu`).
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './app.component.html',
  styleUrl: './app.component.scss',
  providers: [SideMenuCategories],
})
export class AppComponent implements AfterViewInit {
  private readonly routerOutletService = inject(RouterOutletService);
  private readonly outlet = viewChild.required(IonRouterOutlet);
  /** The side menu's list; the view shows it. */
  protected readonly menuList = inject(SideMenuCategories);
  /** Where the menu's entries lead. */
  protected readonly navigation = inject(MenuNavigation);
  /**
   * The publisher's accessibility statement, where the settings name a path on the site: an entry
   * of the menu's foot (a value that is no such path gives none; the deployment check says so).
   */
  protected readonly accessibilityPage = isSitePath(inject(DEPLOYMENT_CONFIG).ACCESSIBILITY_PAGE ?? '');

  /**
   * The menu's own words, bound rather than marked for translation in the template: the framework's
   * template translation code would otherwise join the start-up code.
   */
  protected readonly texts = {
    reload: $localize`:@@menu.reload:Reload`,
    categories: $localize`:@@menu.categories:Categories`,
    privacy: $localize`:@@menu.privacy:PRIVACY`,
    terms: $localize`:@@menu.terms:TERMS OF USE`,
    accessibility: $localize`:@@menu.accessibility:Accessibility`,
    offline: $localize`:@@menu.offline:No connection: the categories could not be loaded`,
    failed: $localize`:@@menu.failed:The categories could not be loaded`,
    privacyChoices: $localize`:@@menu.privacyChoices:Privacy choices`,
  };
  /** Why the list is missing, in the menu's words. */
  protected readonly failureLine = computed(() => {
    const failure = this.menuList.failure();
    if (!failure) return '';
    return failure === 'offline' ? this.texts.offline : this.texts.failed;
  });
  /** Shown small at the menu's foot. */
  protected readonly versionLine = $localize`:@@menu.version:Version ${APP_VERSION}:version:`;
  /** How titles read; its code is not start-up code, and the list shows once it is there. */
  private readonly decodeTitle = inject(TitleDecoding).decode;
  /** The entries as shown: the records as received (logged as they are) with their titles as written. */
  protected readonly entries = computed(() => {
    const decode = this.decodeTitle();
    return decode ? this.menuList.categories().map((category) => ({ category, title: decode(category.title) })) : [];
  });

  constructor() {
    inject(NativeStartUp).initializeApp();
    this.menuList.reloadButtons();
  }

  ngAfterViewInit(): void {
    this.routerOutletService.init(this.outlet());
  }
}
