import { provideHttpClient } from '@angular/common/http';
import { provideHttpClientTesting } from '@angular/common/http/testing';
import { Provider, EnvironmentProviders } from '@angular/core';

import { DeploymentConfig } from '../app/config/app-settings';
import { DEPLOYMENT_CONFIG } from '../app/config/deployment-config.token';
import { TEST_CONFIG } from './test-config';

/** The content client under test: HTTP answered by the testing controller, the given settings. */
export function contentTestingProviders(config: DeploymentConfig = TEST_CONFIG): (Provider | EnvironmentProviders)[] {
  return [provideHttpClient(), provideHttpClientTesting(), { provide: DEPLOYMENT_CONFIG, useValue: config }];
}
