import { DOCUMENT, Provider, inject } from '@angular/core';

import { DeploymentConfig } from '../config/app-settings';
import { DEPLOYMENT_CONFIG } from '../config/deployment-config.token';
import { ANALYTICS_CLIENT } from '../platform/analytics-client/analytics-client.port';
import { BrowserAnalyticsClient } from '../platform/analytics-client/browser-analytics-client';
import { FirebaseAnalyticsClient } from '../platform/analytics-client/firebase-analytics-client';
import { APP_LINKS } from '../platform/app-links/app-links.port';
import { BrowserAppLinks } from '../platform/app-links/browser-app-links';
import { CapacitorAppLinks } from '../platform/app-links/capacitor-app-links';
import { APP_STATE } from '../platform/app-state/app-state.port';
import { IonicAppState } from '../platform/app-state/ionic-app-state';
import { CONSENT } from '../platform/consent/consent.port';
import { DeferredConsent } from '../platform/consent/deferred-consent';
import { consoleDiagnosticLog } from '../platform/diagnostic-log/console-diagnostic-log';
import { DIAGNOSTIC_LOG } from '../platform/diagnostic-log/diagnostic-log.port';
import { BrowserNativeHttp } from '../platform/native-http/browser-native-http';
import { CapacitorNativeHttp } from '../platform/native-http/capacitor-native-http';
import { NATIVE_HTTP } from '../platform/native-http/native-http.port';
import { BrowserPreferences } from '../platform/preferences/browser-preferences';
import { CapacitorPreferences } from '../platform/preferences/capacitor-preferences';
import { PREFERENCES } from '../platform/preferences/preferences.port';
import { ERROR_REPORT_LOADER } from '../platform/error-report/error-report.port';
import { BrowserNetworkStatus } from '../platform/network-status/browser-network-status';
import { NETWORK_STATUS } from '../platform/network-status/network-status.port';
import { browserSystemUi } from '../platform/system-ui/browser-system-ui';
import { CapacitorSystemUi } from '../platform/system-ui/capacitor-system-ui';
import { SYSTEM_UI } from '../platform/system-ui/system-ui.port';
import { VIEWER_STORE, ViewerStore, keptScope } from '../viewer-store/viewer-store';

/** The consent port, its adapter loaded beside the first screen (`consent-adapters.ts`). */
function deferredConsent(config: DeploymentConfig): DeferredConsent {
  const doc = inject(DOCUMENT);
  const log = inject(DIAGNOSTIC_LOG);
  const store = inject(VIEWER_STORE);
  return new DeferredConsent(
    !config.CMP_SCRIPT_URL,
    () => import('./consent-adapters').then((module) => module.consentAdapter(config, store, doc, log)),
    (error) => log.error('Consent adapter not loaded: nothing that tracks will run', error),
  );
}

/**
 * The one place that picks each port's adapter: the device's plugins inside the Android or iOS
 * shell, the browser's stand-ins elsewhere. The device adapters load their plugins on first use,
 * so the browser build carries no plugin runtime. Ports that only the player uses get their adapters
 * with the player's code (`player-adapters.ts`), which keeps them out of the start-up bundle.
 */
export function providePlatformAdapters(native: boolean): Provider[] {
  return [
    {
      provide: ERROR_REPORT_LOADER,
      useFactory: () => {
        const url = inject(DEPLOYMENT_CONFIG).ERROR_REPORT_URL;
        return () => import('./error-report-adapters').then((m) => m.errorReportAdapter(native, url));
      },
    },
    { provide: DIAGNOSTIC_LOG, useValue: consoleDiagnosticLog },
    { provide: APP_STATE, useExisting: IonicAppState },
    native
      ? { provide: APP_LINKS, useFactory: () => new CapacitorAppLinks() }
      : { provide: APP_LINKS, useFactory: () => new BrowserAppLinks() },
    { provide: NETWORK_STATUS, useFactory: () => new BrowserNetworkStatus() },
    native
      ? { provide: ANALYTICS_CLIENT, useFactory: () => new FirebaseAnalyticsClient() }
      : { provide: ANALYTICS_CLIENT, useExisting: BrowserAnalyticsClient },
    native
      ? { provide: NATIVE_HTTP, useFactory: () => new CapacitorNativeHttp() }
      : { provide: NATIVE_HTTP, useExisting: BrowserNativeHttp },
    native
      ? { provide: PREFERENCES, useFactory: () => new CapacitorPreferences() }
      : { provide: PREFERENCES, useFactory: () => new BrowserPreferences() },
    {
      provide: VIEWER_STORE,
      useFactory: () =>
        new ViewerStore({
          preferences: inject(PREFERENCES),
          log: inject(DIAGNOSTIC_LOG),
          scope: keptScope(inject(DEPLOYMENT_CONFIG)),
        }),
    },
    { provide: CONSENT, useFactory: () => deferredConsent(inject(DEPLOYMENT_CONFIG)) },
    native
      ? { provide: SYSTEM_UI, useFactory: () => new CapacitorSystemUi() }
      : { provide: SYSTEM_UI, useFactory: () => browserSystemUi(inject(DIAGNOSTIC_LOG)) },
  ];
}
