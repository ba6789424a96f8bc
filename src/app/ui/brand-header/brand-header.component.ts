import { CUSTOM_ELEMENTS_SCHEMA, ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { defineCustomElement as defineMenuButton } from '@ionic/core/components/ion-menu-button.js';

import { BACK_ICON, LOGO_ICON, SEARCH_ICON } from '../asset-paths';
import { defineHeaderElements } from '../ionic-setup/header-elements';
import { defineDeferredElements } from '../ionic-setup/deferred-elements';

defineHeaderElements();
defineMenuButton();
// The menu button hides itself while no menu can open; the menu's code comes with the header's,
// so that the button is there, and opens the menu, as soon as a screen shows it.
defineDeferredElements();

/**
 * The header bar the screens share: the side-menu button (home) or a back button at the start,
 * the brand logo in the middle, the search button at the end.
 */
@Component({
  selector: 'app-brand-header',
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <ion-header class="ion-no-border">
      <ion-toolbar class="header">
        <ion-buttons slot="start">
          @if (leading() === 'menu') {
            <ion-menu-button class="menu-button" [attr.aria-label]="texts.menu"></ion-menu-button>
          } @else {
            <ion-button class="back-button" shape="round" [attr.aria-label]="texts.back" (click)="goBack.emit()">
              <img class="icon" slot="icon-only" [src]="backIcon" alt="" />
            </ion-button>
          }
        </ion-buttons>
        <ion-title class="logo-title">
          <img class="logo" [src]="logoIcon" alt="Virela" width="104" height="26" />
        </ion-title>
        <ion-buttons slot="end">
          <ion-button class="search-button" shape="round" [attr.aria-label]="texts.search" (click)="openSearch.emit()">
            <img class="icon" slot="icon-only" [src]="searchIcon" alt="" />
          </ion-button>
        </ion-buttons>
      </ion-toolbar>
    </ion-header>
  `,
  styles: `
    :host {
      display: block;
    }
    .header {
      --background: var(--app-header);
      --color: var(--app-text);
      --min-height: 50px;
    }
    .logo-title {
      text-align: center;
    }
    .logo,
    .icon {
      filter: var(--app-ink-filter);
    }
    .logo {
      height: 26px;
      vertical-align: middle;
    }
    .menu-button {
      --color: var(--app-text);
    }
    /*
     * Narrower than the split pane, the menu button is hidden only until the menu's code is in (a
     * moment after the screen shows): it keeps its room meanwhile, so that the logo does not move.
     */
    @media (max-width: 991.98px) {
      .menu-button.menu-button-hidden {
        display: inline;
        visibility: hidden;
      }
    }
    .back-button,
    .search-button {
      --padding-start: 8px;
      --padding-end: 8px;
      width: 40px;
      height: 40px;
    }
    .icon {
      width: 22px;
      height: 22px;
    }
    /* The framework marks a control focused from the keyboard; its own tint is too faint to see. */
    .menu-button.ion-focused,
    .back-button.ion-focused,
    .search-button.ion-focused {
      outline: 2px solid var(--app-text);
      outline-offset: 0;
      border-radius: 50%;
    }
  `,
})
export class BrandHeader {
  /** What stands at the start of the bar. */
  readonly leading = input<'menu' | 'back'>('back');
  readonly goBack = output<void>();
  readonly openSearch = output<void>();

  // Bound rather than marked in the template: the framework's template translation code would join the start-up code.
  protected readonly texts = {
    menu: $localize`:@@header.menu:Menu`,
    back: $localize`:@@header.back:Back`,
    search: $localize`:@@header.search:Search`,
  };
  protected readonly backIcon = BACK_ICON;
  protected readonly logoIcon = LOGO_ICON;
  protected readonly searchIcon = SEARCH_ICON;
}
