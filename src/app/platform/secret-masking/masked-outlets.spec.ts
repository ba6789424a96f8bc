import { TestBed } from '@angular/core/testing';
import { afterEach, describe, expect, it, vi } from 'vitest';

import { TEST_CONFIG } from '../../../testing/test-config';
import { DEPLOYMENT_CONFIG } from '../../config/deployment-config.token';
import { BrowserAnalyticsClient } from '../analytics-client/browser-analytics-client';
import { consoleDiagnosticLog } from '../diagnostic-log/console-diagnostic-log';

/** The outlets beside error reports that mask with the same table: the diagnostic log and the analytics collector. */
describe('texts leaving through the diagnostic log and the analytics collector', () => {
  afterEach(() => {
    vi.restoreAllMocks();
    vi.unstubAllGlobals();
    TestBed.resetTestingModule();
  });

  it('the diagnostic log masks every part, records and errors included', () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    consoleDiagnosticLog.log('GET /s?text=gatti', { headers: { Authorization: 'Bearer abc.def' } });
    consoleDiagnosticLog.error(new Error('refused: authToken: a1b2c3'));
    expect(log).toHaveBeenCalledWith('GET /s?<removed>', { headers: { Authorization: '<secret>' } });
    expect(error).toHaveBeenCalledWith({ name: 'Error', message: 'refused: authToken: <secret>' });
  });

  it("the analytics collector's body carries no deployment secret nor a credential", async () => {
    const sent: string[] = [];
    vi.stubGlobal('fetch', async (_url: string, init: RequestInit) => {
      sent.push(String(init.body));
      return new Response(null, { status: 204 });
    });
    TestBed.configureTestingModule({
      providers: [
        { provide: DEPLOYMENT_CONFIG, useValue: { ...TEST_CONFIG, ANALYTICS_COLLECTOR_URL: 'https://collect.test/e' } },
      ],
    });
    await TestBed.inject(BrowserAnalyticsClient).logEvent({
      name: 'search',
      params: { pram: { text: `pasted ${TEST_CONFIG.APP_SECRET} and x-api-key=9f8e7d6c` } },
    });
    expect(JSON.parse(sent[0] ?? '{}')).toEqual({
      kind: 'event',
      name: 'search',
      params: { pram: { text: 'pasted <secret> and x-api-key=<secret>' } },
    });
  });
});
