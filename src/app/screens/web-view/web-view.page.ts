import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { SafeResourceUrl } from '@angular/platform-browser';
import { ActivatedRoute, Router } from '@angular/router';
import { IonContent, MenuController, NavController, ViewDidEnter } from '@ionic/angular';

import { WebViewNavigationState, navigationState } from '../../navigation/navigation-state';
import { SEARCH_DIALOG } from '../../navigation/search-dialog.port';
import { BrandHeaderComponent } from '../../ui/brand-header/brand-header.component';

/** One of the publisher's pages in a frame below the header. */
@Component({
  selector: 'app-web-view',
  imports: [BrandHeaderComponent, IonContent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './web-view.page.html',
  styleUrl: './web-view.page.scss',
})
export class WebViewPage implements ViewDidEnter {
  private readonly router = inject(Router);
  private readonly nav = inject(NavController);
  private readonly menu = inject(MenuController);
  private readonly searchDialog = inject(SEARCH_DIALOG);

  /** Marked trusted by the opener; without a record the frame stays empty. */
  readonly url = signal<SafeResourceUrl | undefined>(undefined);

  constructor() {
    // Delivered at once, while the navigation that creates this screen is still under way.
    inject(ActivatedRoute)
      .queryParams.pipe(takeUntilDestroyed())
      .subscribe(() => {
        const state = navigationState<WebViewNavigationState>(this.router);
        if (state?.url) this.url.set(state.url);
      });
  }

  ionViewDidEnter(): void {
    void this.menu.swipeGesture(false);
  }

  goBack(): void {
    void this.nav.back();
  }

  search(): void {
    void this.searchDialog.open({});
  }
}
