import { enableProdMode } from '@angular/core';
import { bootstrapApplication } from '@angular/platform-browser';

import { loadDeploymentConfig } from './app/config/load-deployment-config';
import { showStartupFailure } from './app/config/startup-failure';
import { isNativePlatform } from './app/platform/is-native-platform';
import { CapacitorSystemUi } from './app/platform/system-ui/capacitor-system-ui';
import { appConfig } from './app/shell/app.config';
import { AppComponent } from './app/shell/app.component';
import { applyContentSecurityPolicy, contentSecurityPolicy } from './app/shell/content-security-policy';
import { prepareHostPage } from './app/shell/host-page';

loadDeploymentConfig('config.json').then(
  (config) => {
    // Before anything the settings name is loaded: from here on the page reaches only those hosts.
    applyContentSecurityPolicy(document, contentSecurityPolicy(config));
    prepareHostPage(document, config);
    if (config.production) enableProdMode();
    bootstrapApplication(AppComponent, appConfig(config)).catch((error: unknown) => console.error(error));
  },
  // The splash screen hides itself only when the app says so, and the app never starts here.
  (error: unknown) =>
    showStartupFailure(
      document,
      error,
      isNativePlatform() ? () => new CapacitorSystemUi().hideSplashScreen() : undefined,
    ),
);
