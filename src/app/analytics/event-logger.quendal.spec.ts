/*
 * Follows viewing-statistics records from logEventQuendal to the authentication service's
 * postDataQuendal, with and without the setting that makes them wait for the consent decision.
 * Each test gets its logger from setUp, which puts a spy in place of the posting service and fakes
 * around the rest. The logger chains waiting records on a promise queue, so the waiting tests must
 * let that queue run through settle before they look at the spy.
 */
import { TestBed } from '@angular/core/testing';
import { describe, expect, it, vi } from 'vitest';

import { FakeAppState } from '../platform/app-state/testing/fake-app-state';
import { FakeDiagnosticLog } from '../platform/diagnostic-log/testing/fake-diagnostic-log';
import { AuthenticationService } from '../content/authentication.service';
import { ANALYTICS_CLIENT } from '../platform/analytics-client/analytics-client.port';
import { FakeAnalyticsClient } from '../platform/analytics-client/testing/fake-analytics-client';
import { APP_STATE } from '../platform/app-state/app-state.port';
import { DIAGNOSTIC_LOG } from '../platform/diagnostic-log/diagnostic-log.port';
import { DEPLOYMENT_CONFIG } from '../config/deployment-config.token';
import { CONSENT } from '../platform/consent/consent.port';
import { ALL_GRANTED, FakeConsent } from '../platform/consent/testing/fake-consent';
import { TEST_CONFIG } from '../../testing/test-config';
import { EventLoggerProvider } from './event-logger.provider';
import { initialQuendalEventPayload } from '../statistics/quendal-event-payload';

/**
 * The setting must be among the providers before the logger is injected, because the logger reads
 * STATS_WAIT_FOR_CONSENT once, in a field initialiser. The caller keeps the consent fake and can
 * decide later.
 */
function setUp(consent: FakeConsent, statsWaitForConsent: boolean) {
  const postDataQuendal = vi.fn();
  const analytics = new FakeAnalyticsClient();
  TestBed.configureTestingModule({
    providers: [
      { provide: APP_STATE, useValue: new FakeAppState() },
      { provide: DIAGNOSTIC_LOG, useValue: new FakeDiagnosticLog() },
      { provide: ANALYTICS_CLIENT, useValue: analytics },
      { provide: AuthenticationService, useValue: { postDataQuendal } },
      { provide: CONSENT, useValue: consent },
      { provide: DEPLOYMENT_CONFIG, useValue: { ...TEST_CONFIG, STATS_WAIT_FOR_CONSENT: statsWaitForConsent } },
    ],
  });
  return { postDataQuendal, analytics, logger: TestBed.inject(EventLoggerProvider) };
}

/**
 * A zero timeout fires only after the promise callbacks already queued, and those they queue in
 * turn, have run.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('EventLoggerProvider.logEventQuendal', () => {
  it('passes the record on at once, while the ready signal and the consent decision have not come, and never to analytics', () => {
    const { postDataQuendal, analytics, logger } = setUp(new FakeConsent(null), false);
    const first = { ...initialQuendalEventPayload(), Event: 16 };
    const second = { ...initialQuendalEventPayload(), Event: 1 };

    logger.logEventQuendal(first);
    logger.logEventQuendal(second);

    // There is no settle before this: the posts must have happened inside the calls themselves.
    expect(postDataQuendal.mock.calls).toEqual([[first], [second]]);
    // The comparison above would accept an equal copy; this one requires the very object, unlike
    // logEvent, which sends a snapshot.
    expect(postDataQuendal.mock.calls[0][0]).toBe(first);
    expect(analytics.calls).toEqual([]);
  });
});

describe('EventLoggerProvider.logEventQuendal waiting for consent', () => {
  it('holds the records until the decision, then sends them in order when measurement is consented', async () => {
    const consent = new FakeConsent(null);
    const { postDataQuendal, logger } = setUp(consent, true);
    const first = { ...initialQuendalEventPayload(), Event: 16 };
    const second = { ...initialQuendalEventPayload(), Event: 1 };
    logger.logEventQuendal(first);
    logger.logEventQuendal(second);
    await settle();
    expect(postDataQuendal).not.toHaveBeenCalled();

    consent.decide(ALL_GRANTED);
    await settle();
    expect(postDataQuendal.mock.calls).toEqual([[first], [second]]);
  });

  it('drops the records while measurement is refused', async () => {
    // The decision is already made and differs from ALL_GRANTED in measurement alone, so only that
    // flag can cause the drop.
    const { postDataQuendal, logger } = setUp(new FakeConsent({ ...ALL_GRANTED, measurement: false }), true);
    logger.logEventQuendal({ ...initialQuendalEventPayload(), Event: 16 });
    await settle();
    expect(postDataQuendal).not.toHaveBeenCalled();
  });
});
