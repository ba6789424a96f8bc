import { DOCUMENT, DestroyRef, EnvironmentProviders, inject, provideAppInitializer } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { distinctUntilChanged } from 'rxjs';

import { ErrorReporter } from '../analytics/error-reports/error-reporter';
import { DEPLOYMENT_CONFIG } from '../config/deployment-config.token';
import { ANALYTICS_CLIENT } from '../platform/analytics-client/analytics-client.port';
import { CONSENT } from '../platform/consent/consent.port';
import { DIAGNOSTIC_LOG } from '../platform/diagnostic-log/diagnostic-log.port';
import { loadAdTagLibrary } from './host-page';

/**
 * From start to end of the run, the app follows the viewer's consent as it is decided and changed:
 * the analytics service's own collection (Firebase on a device), the crash service's switch (with
 * audience measurement) and the ad-tag library, which loads only with the consent to personalised
 * advertising.
 */
export function provideConsentFollowing(): EnvironmentProviders {
  return provideAppInitializer(() => {
    const consent = inject(CONSENT);
    const analytics = inject(ANALYTICS_CLIENT);
    const log = inject(DIAGNOSTIC_LOG);
    const config = inject(DEPLOYMENT_CONFIG);
    const doc = inject(DOCUMENT);
    const errorReporter = inject(ErrorReporter);
    consent.decisions
      .pipe(
        distinctUntilChanged((a, b) => a.measurement === b.measurement && a.advertising === b.advertising),
        takeUntilDestroyed(inject(DestroyRef)),
      )
      .subscribe((decision) => {
        analytics
          .applyConsent({ measurement: decision.measurement, advertising: decision.advertising })
          .catch((error: unknown) => log.error('Analytics consent not applied', error));
        errorReporter.setCollectionEnabled(decision.measurement);
        if (decision.advertising) loadAdTagLibrary(doc, config);
      });
  });
}
