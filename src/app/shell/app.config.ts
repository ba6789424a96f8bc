import { provideHttpClient, withFetch } from '@angular/common/http';
import { ApplicationConfig, ErrorHandler, LOCALE_ID, provideBrowserGlobalErrorListeners } from '@angular/core';
import { RouteReuseStrategy, provideRouter, withRouterConfig } from '@angular/router';
import { IonicRouteStrategy } from '@ionic/angular/ionic-route-strategy';

import { APP_LANGUAGE, AppLanguage } from '../config/app-language';
import { DeploymentConfig } from '../config/app-settings';
import { DEPLOYMENT_CONFIG } from '../config/deployment-config.token';
import { SEARCH_DIALOG } from '../navigation/search-dialog.port';
import { isNativePlatform } from '../platform/is-native-platform';
import { provideIonic } from '../ui/ionic-setup/provide-ionic';
import { routes } from './app.routes';
import { provideConsentFollowing } from './consent-following';
import { ReportingErrorHandler } from '../analytics/error-reports/reporting-error-handler';
import { provideAppLinks } from './app-links';
import { provideHomeHeadStart } from './home-head-start';
import { providePlatformAdapters } from './platform-adapters';
import { providePlayerCodeAhead } from './player-code-ahead';
import { SEARCH_PAGE_LOADER, SearchDialogService } from './search-dialog.service';

/** Every app-wide provider, given the deployment's settings read at start-up and the language in force. */
export function appConfig(config: DeploymentConfig, language: AppLanguage): ApplicationConfig {
  return {
    providers: [
      provideBrowserGlobalErrorListeners(),
      // Every error the framework or the page does not handle is logged as before, and reported.
      { provide: ErrorHandler, useClass: ReportingErrorHandler },
      { provide: DEPLOYMENT_CONFIG, useValue: config },
      { provide: APP_LANGUAGE, useValue: language },
      { provide: LOCALE_ID, useValue: language },
      { provide: RouteReuseStrategy, useClass: IonicRouteStrategy },
      provideIonic(),
      // A failed navigation resolves its promise with false instead of rejecting it: every caller
      // starts navigations without awaiting them, and the shell shows the failure itself.
      provideRouter(routes, withRouterConfig({ resolveNavigationPromiseOnError: true })),
      provideHomeHeadStart(),
      // A link that opened the app (cold or warm) goes through the route table.
      provideAppLinks(),
      providePlayerCodeAhead(),
      provideHttpClient(withFetch()),
      providePlatformAdapters(isNativePlatform()),
      provideConsentFollowing(),
      // The search dialog belongs to the root so that every screen can open it at once.
      {
        provide: SEARCH_PAGE_LOADER,
        useValue: () => import('../screens/search/search.page').then(({ SearchPage }) => SearchPage),
      },
      { provide: SEARCH_DIALOG, useExisting: SearchDialogService },
    ],
  };
}
