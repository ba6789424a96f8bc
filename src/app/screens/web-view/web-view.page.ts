import { ChangeDetectionStrategy, Component, inject, signal, CUSTOM_ELEMENTS_SCHEMA } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { SafeResourceUrl } from '@angular/platform-browser';
import { ActivatedRoute, Router } from '@angular/router';
import { IonContent, MenuController, NavController, ViewDidEnter } from '@ionic/angular';

import { WebViewNavigationState, navigationState } from '../../shell/navigation-state';
import { SearchDialogService } from '../../shell/search-dialog.service';
import { defineHeaderElements } from '../../shell/header-elements';

const ASSETS = '../../assets/VIRELA_ASSETS/VIRELA_ASSETS/';

/** One of the publisher's pages in a frame below the header. */
defineHeaderElements();

@Component({
  selector: 'app-web-view',
  imports: [IonContent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  templateUrl: './web-view.page.html',
  styleUrl: './web-view.page.scss',
})
export class WebViewPage implements ViewDidEnter {
  private readonly router = inject(Router);
  private readonly nav = inject(NavController);
  private readonly menu = inject(MenuController);
  private readonly searchDialog = inject(SearchDialogService);

  /** Marked trusted by the opener; without a record the frame stays empty. */
  readonly url = signal<SafeResourceUrl | undefined>(undefined);

  protected readonly assets = ASSETS;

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
