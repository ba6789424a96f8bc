import { ApplicationInitStatus, DOCUMENT } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { describe, expect, it, vi } from 'vitest';

import { TEST_CONFIG } from '../../testing/test-config';
import { ErrorReporter } from '../analytics/error-reports/error-reporter';
import { DEPLOYMENT_CONFIG } from '../config/deployment-config.token';
import { ANALYTICS_CLIENT } from '../platform/analytics-client/analytics-client.port';
import { FakeAnalyticsClient } from '../platform/analytics-client/testing/fake-analytics-client';
import { CONSENT } from '../platform/consent/consent.port';
import { ALL_GRANTED, ALL_REFUSED, FakeConsent } from '../platform/consent/testing/fake-consent';
import { DIAGNOSTIC_LOG } from '../platform/diagnostic-log/diagnostic-log.port';
import { FakeDiagnosticLog } from '../platform/diagnostic-log/testing/fake-diagnostic-log';
import { provideConsentFollowing } from './consent-following';

async function follow(consent: FakeConsent) {
  const analytics = new FakeAnalyticsClient();
  const reporter = { setCollectionEnabled: vi.fn() };
  const doc = document.implementation.createHTMLDocument('host');
  TestBed.configureTestingModule({
    providers: [
      provideConsentFollowing(),
      { provide: CONSENT, useValue: consent },
      { provide: ANALYTICS_CLIENT, useValue: analytics },
      { provide: ErrorReporter, useValue: reporter },
      { provide: DIAGNOSTIC_LOG, useValue: new FakeDiagnosticLog() },
      { provide: DEPLOYMENT_CONFIG, useValue: TEST_CONFIG },
      { provide: DOCUMENT, useValue: doc },
    ],
  });
  await TestBed.inject(ApplicationInitStatus).donePromise;
  const libraries = () => doc.querySelectorAll('script[src$="/tag/js/gpt.js"]').length;
  return { analytics, reporter, libraries };
}

describe('provideConsentFollowing', () => {
  it('does nothing before the decision, then follows each change of a use at once', async () => {
    const consent = new FakeConsent(null);
    const { analytics, reporter, libraries } = await follow(consent);
    expect([analytics.consents, reporter.setCollectionEnabled.mock.calls, libraries()]).toEqual([[], [], 0]);

    consent.decide(ALL_REFUSED);
    expect(analytics.consents).toEqual([{ measurement: false, advertising: false }]);
    expect(reporter.setCollectionEnabled.mock.calls).toEqual([[false]]);
    expect(libraries()).toBe(0);

    // A new TC string with the same uses changes nothing.
    consent.decide({ ...ALL_REFUSED, tcString: 'CQ.other' });
    consent.decide(ALL_GRANTED);
    expect(analytics.consents).toHaveLength(2);
    expect(reporter.setCollectionEnabled.mock.calls).toEqual([[false], [true]]);
    expect(libraries()).toBe(1);
  });
});
