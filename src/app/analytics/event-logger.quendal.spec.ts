import { TestBed } from '@angular/core/testing';
import { describe, expect, it, vi } from 'vitest';

import { FakeAppState } from '../platform/app-state/testing/fake-app-state';
import { FakeDiagnosticLog } from '../platform/diagnostic-log/testing/fake-diagnostic-log';
import { AuthenticationService } from '../content/authentication.service';
import { ANALYTICS_CLIENT } from '../platform/analytics-client/analytics-client.port';
import { FakeAnalyticsClient } from '../platform/analytics-client/testing/fake-analytics-client';
import { APP_STATE } from '../platform/app-state/app-state.port';
import { DIAGNOSTIC_LOG } from '../platform/diagnostic-log/diagnostic-log.port';
import { EventLoggerProvider } from './event-logger.provider';
import { initialQuendalEventPayload } from '../statistics/quendal-event-payload';

describe('EventLoggerProvider.logEventQuendal', () => {
  it('passes the record on at once, while the ready signal has not come, and never to analytics', () => {
    const postDataQuendal = vi.fn();
    const analytics = new FakeAnalyticsClient();
    TestBed.configureTestingModule({
      providers: [
        { provide: APP_STATE, useValue: new FakeAppState() },
        { provide: DIAGNOSTIC_LOG, useValue: new FakeDiagnosticLog() },
        { provide: ANALYTICS_CLIENT, useValue: analytics },
        { provide: AuthenticationService, useValue: { postDataQuendal } },
      ],
    });
    const logger = TestBed.inject(EventLoggerProvider);
    const first = { ...initialQuendalEventPayload(), Event: 16 };
    const second = { ...initialQuendalEventPayload(), Event: 1 };

    logger.logEventQuendal(first);
    logger.logEventQuendal(second);

    expect(postDataQuendal.mock.calls).toEqual([[first], [second]]);
    expect(postDataQuendal.mock.calls[0][0]).toBe(first);
    expect(analytics.calls).toEqual([]);
  });
});
