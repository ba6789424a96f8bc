import { inject } from '@angular/core';
import { CanActivateFn, Router } from '@angular/router';

import { WebViewNavigationState, isPublisherPageKey, navigationState } from '../../navigation/navigation-state';

/**
 * The web page screen opens only with a record naming one of the publisher's pages (also when a
 * reload brings the record back from the history entry); without one the app goes home instead.
 */
export const publisherPageGuard: CanActivateFn = () => {
  const router = inject(Router);
  const page = navigationState<Partial<WebViewNavigationState>>(router)?.page;
  return isPublisherPageKey(page) ? true : router.parseUrl('/home');
};
