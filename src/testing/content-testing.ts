import { provideHttpClient } from '@angular/common/http';
import { provideHttpClientTesting } from '@angular/common/http/testing';
import { Provider, EnvironmentProviders } from '@angular/core';

import { DeploymentConfig } from '../app/config/app-settings';
import { DEPLOYMENT_CONFIG } from '../app/config/deployment-config.token';
import { DIAGNOSTIC_LOG } from '../app/platform/diagnostic-log/diagnostic-log.port';
import { FakeDiagnosticLog } from '../app/platform/diagnostic-log/testing/fake-diagnostic-log';
import { NATIVE_HTTP } from '../app/platform/native-http/native-http.port';
import { FakeNativeHttp } from '../app/platform/native-http/testing/fake-native-http';
import { TEST_CONFIG } from './test-config';

/**
 * The content client under test: HTTP answered by the testing controller, the given settings, a
 * native HTTP stack that holds its requests and a diagnostic log that keeps its lines. Tests that
 * read either provide their own after these.
 */
export function contentTestingProviders(config: DeploymentConfig = TEST_CONFIG): (Provider | EnvironmentProviders)[] {
  return [
    provideHttpClient(),
    provideHttpClientTesting(),
    { provide: DEPLOYMENT_CONFIG, useValue: config },
    { provide: NATIVE_HTTP, useFactory: () => new FakeNativeHttp() },
    { provide: DIAGNOSTIC_LOG, useFactory: () => new FakeDiagnosticLog() },
  ];
}
