import { describe, expect, it } from 'vitest';

import { type HttpAnswer, HttpFailure, type HttpRequest } from '../src/http-client';
import { checkDeployment } from '../src/run-checks';

const SETTINGS = {
  BASEURL: 'https://content.example.com',
  ID_APP: 'APP12345',
  APP_SECRET: 'A'.repeat(25),
  GUID_MENU: '0f8fad5b-d9cb-469f-a165-70867728950e',
  PUBLISHER_SITE: 'https://www.publisher.example.com',
  StatsEventHub: { namespace: 'ns', keyValue: 'k'.repeat(43) + '=' },
  EVENT_HUB_DOMAIN: '.servicebus.example.net',
};

/** A network where nothing ever answers: each request ends only when the run's signal aborts it. */
function silentNetwork(sent: HttpRequest[]): (request: HttpRequest) => Promise<HttpAnswer> {
  return (request) => {
    sent.push(request);
    return new Promise((_resolve, reject) => {
      const stop = () => reject(new HttpFailure('the run reached its time limit', 'RUN_LIMIT'));
      if (request.signal?.aborted) stop();
      else request.signal?.addEventListener('abort', stop, { once: true });
    });
  };
}

describe('checkDeployment', () => {
  it('ends a run that reaches its limit, failing what was under way, and gives each request the 10-s limit', async () => {
    const sent: HttpRequest[] = [];
    const started = Date.now();

    const report = await checkDeployment(SETTINGS, {
      sendTestRecord: false,
      runLimitMs: 300,
      sender: silentNetwork(sent),
    });

    expect(Date.now() - started).toBeLessThan(5_000);
    expect(report.ok).toBe(false);
    expect(report.checks.at(-1)).toEqual({
      check: 'run',
      status: 'fail',
      reason: 'the run reached its limit of 0.3 s',
    });
    expect(report.checks.find((line) => line.check === 'token exchange')?.reason).toContain('time limit');
    expect(new Set(sent.map((request) => request.timeoutMs))).toEqual(new Set([10_000]));
    expect(JSON.stringify(report)).not.toContain(SETTINGS.APP_SECRET);
  });
});
