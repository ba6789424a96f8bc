import { provideHttpClient } from '@angular/common/http';
import { provideHttpClientTesting } from '@angular/common/http/testing';
import { Provider, EnvironmentProviders } from '@angular/core';

import { DeploymentConfig } from '../app/config/app-settings';
import { DEPLOYMENT_CONFIG } from '../app/config/deployment-config.token';
import { APP_STATE } from '../app/platform/app-state/app-state.port';
import { FakeAppState } from '../app/platform/app-state/testing/fake-app-state';
import { DIAGNOSTIC_LOG } from '../app/platform/diagnostic-log/diagnostic-log.port';
import { FakeDiagnosticLog } from '../app/platform/diagnostic-log/testing/fake-diagnostic-log';
import { NATIVE_HTTP } from '../app/platform/native-http/native-http.port';
import { FakeNativeHttp } from '../app/platform/native-http/testing/fake-native-http';
import { NETWORK_STATUS } from '../app/platform/network-status/network-status.port';
import { FakeNetworkStatus } from '../app/platform/network-status/testing/fake-network-status';
import { TEST_CONFIG } from './test-config';

/**
 * The content client under test: HTTP answered by the testing controller, the given settings, a
 * native HTTP stack that holds its requests, a diagnostic log that keeps its lines, and app-state
 * and network signals that never come by themselves. Tests that read one provide their own after these.
 */
export function contentTestingProviders(config: DeploymentConfig = TEST_CONFIG): (Provider | EnvironmentProviders)[] {
  return [
    provideHttpClient(),
    provideHttpClientTesting(),
    { provide: DEPLOYMENT_CONFIG, useValue: config },
    { provide: NATIVE_HTTP, useFactory: () => new FakeNativeHttp() },
    { provide: DIAGNOSTIC_LOG, useFactory: () => new FakeDiagnosticLog() },
    { provide: APP_STATE, useFactory: () => new FakeAppState() },
    { provide: NETWORK_STATUS, useFactory: () => new FakeNetworkStatus() },
  ];
}
