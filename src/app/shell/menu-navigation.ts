import { Location } from '@angular/common';
import { Injectable, inject } from '@angular/core';
import { Router } from '@angular/router';
import { MenuController } from '@ionic/angular/menu-controller';

import { EventLoggerProvider } from '../analytics/event-logger.provider';
import { Category } from '../content/catalogue';
import { ConsentReturn } from '../navigation/consent-return';
import { ListNavigationState, PublisherPageKey, WebViewNavigationState } from '../navigation/navigation-state';
import { CONSENT } from '../platform/consent/consent.port';
import { CONSENT_PATH } from './consent-guard';

/** Where the side menu's entries lead: a category's player, the publisher's pages, the privacy choices. */
@Injectable({ providedIn: 'root' })
export class MenuNavigation {
  private readonly logger = inject(EventLoggerProvider);
  private readonly menu = inject(MenuController);
  private readonly router = inject(Router);
  private readonly consent = inject(CONSENT);
  private readonly consentReturn = inject(ConsentReturn);
  private readonly location = inject(Location);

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

  openAccessibility(): void {
    this.openPublisherPage('accessibility');
  }

  /** The app's own consent screen, back to this screen afterwards; or the consent platform's dialog. */
  openPrivacyChoices(): void {
    void this.menu.close();
    if (!this.consent.ownScreen) {
      void this.consent.reopenPlatformDialog();
      return;
    }
    // The address the bar shows: over the player it names the video playing (`/video/:id`), which
    // opens it again, where the route ("list") would come back without its record.
    this.consentReturn.remember(this.location.path() || this.router.url);
    void this.router.navigate([CONSENT_PATH]);
  }

  /** The screen name is the page's key; the web page screen makes the trusted address from it. */
  private openPublisherPage(page: PublisherPageKey): void {
    this.logger.logScreenName(page);
    const state: WebViewNavigationState = { page };
    void this.menu.close();
    void this.router.navigate(['web-view'], { state });
  }
}
