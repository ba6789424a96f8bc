import { ChangeDetectionStrategy, Component, DOCUMENT, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { DomSanitizer, SafeResourceUrl } from '@angular/platform-browser';
import { ActivatedRoute, Router } from '@angular/router';
import { IonContent, MenuController, NavController, ViewDidEnter } from '@ionic/angular';

import { DEPLOYMENT_CONFIG } from '../../config/deployment-config.token';
import { WebViewNavigationState, isPublisherPageKey, navigationState } from '../../navigation/navigation-state';
import { SEARCH_DIALOG } from '../../navigation/search-dialog.port';
import { DIAGNOSTIC_LOG } from '../../platform/diagnostic-log/diagnostic-log.port';
import { BrandHeader } from '../../ui/brand-header/brand-header.component';
import { trustedPublisherPage } from './trusted-page';

/** One of the publisher's pages in a frame below the header. */
@Component({
  selector: 'app-web-view',
  imports: [BrandHeader, IonContent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './web-view.page.html',
  styleUrl: './web-view.page.scss',
})
export class WebViewPage implements ViewDidEnter {
  protected readonly frameTitle = $localize`:@@webView.frame:Publisher page`;
  private readonly router = inject(Router);
  private readonly nav = inject(NavController);
  private readonly menu = inject(MenuController);
  private readonly searchDialog = inject(SEARCH_DIALOG);
  private readonly sanitizer = inject(DomSanitizer);
  private readonly config = inject(DEPLOYMENT_CONFIG);
  private readonly log = inject(DIAGNOSTIC_LOG);
  private readonly appOrigin = inject(DOCUMENT).location.origin;

  /** The page named by the navigation record, marked trusted here; without one the frame stays empty. */
  protected readonly url = signal<SafeResourceUrl | undefined>(undefined);

  constructor() {
    // Delivered at once, while the navigation that creates this screen is still under way.
    inject(ActivatedRoute)
      .queryParams.pipe(takeUntilDestroyed())
      .subscribe(() => {
        const page = navigationState<Partial<WebViewNavigationState>>(this.router)?.page;
        if (!isPublisherPageKey(page)) return;
        try {
          this.url.set(trustedPublisherPage(this.sanitizer, this.config, page, this.appOrigin));
        } catch (error) {
          this.log.error(error);
        }
      });
  }

  ionViewDidEnter(): void {
    void this.menu.swipeGesture(false);
  }

  protected goBack(): void {
    void this.nav.back();
  }

  protected search(): void {
    void this.searchDialog.open({});
  }
}
