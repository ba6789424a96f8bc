import { enableProdMode } from '@angular/core';
import { bootstrapApplication } from '@angular/platform-browser';

import { loadDeploymentConfig, showStartupFailure } from './app/config/load-deployment-config';
import { appConfig } from './app/shell/app.config';
import { AppComponent } from './app/shell/app.component';
import { prepareHostPage } from './app/shell/host-page';

loadDeploymentConfig('config.json').then(
  (config) => {
    prepareHostPage(document, config);
    if (config.production) enableProdMode();
    bootstrapApplication(AppComponent, appConfig(config)).catch((error: unknown) => console.error(error));
  },
  (error: unknown) => showStartupFailure(document, error),
);
