import { describe, expect, it } from 'vitest';

import { StatsEventHub } from '../config/app-settings';
import { initialQuendalEventPayload } from './quendal-event-payload';
import { statsAddress, statsHeaders, statsRequest } from './stats-request';

const hub: StatsEventHub = { namespace: 'stats-ns', hubName: 'production', keyName: 'SendKey', keyValue: 'k' };

describe('the statistics request', () => {
  it.each([
    ['.servicebus.windows.net', 'https://stats-ns.servicebus.windows.net/production/messages/'],
    ['.events.localhost:8443', 'https://stats-ns.events.localhost:8443/production/messages/'],
  ])('goes to the hub on %s', (domain, address) => {
    expect(statsAddress(hub, domain)).toBe(address);
  });

  it('carries exactly the four headers', () => {
    expect(statsHeaders('TOKEN')).toEqual({
      'Access-Control-Allow-Headers': 'origin, x-requested-with, content-type',
      'Access-Control-Allow-Origin': '*',
      Authorization: 'TOKEN',
      'Content-Type': 'application/atom + xml; digitare = entry; charset = utf-8',
    });
  });

  it('carries a snapshot that later refills of the record do not change', () => {
    const payload = { ...initialQuendalEventPayload(), Event: 16, DisplayedSecondsList: '0' };
    const request = statsRequest(payload, hub, '.d', 'TOKEN');
    payload.Event = 19;
    payload.DisplayedSecondsList = '0,1';
    expect(request.data).toEqual({ ...initialQuendalEventPayload(), Event: 16, DisplayedSecondsList: '0' });
    expect(request.data).not.toBe(payload);
  });
});
