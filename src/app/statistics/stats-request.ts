import { StatsEventHub } from '../config/app-settings';
import { NativeHttpRequest } from '../platform/native-http/native-http.port';
import { QuendalEventPayload } from './quendal-event-payload';

/** The event hub's host name: the namespace followed by the service's domain (which may carry a port). */
export function eventHubHost(hub: StatsEventHub, domain: string): string {
  return hub.namespace + domain;
}

/** "https://" + host + "/" + hubName + "/messages/", with the final slash. */
export function statsAddress(hub: StatsEventHub, domain: string): string {
  return 'https://' + eventHubHost(hub, domain) + '/' + hub.hubName + '/messages/';
}

export function statsHeaders(token: string): Record<string, string> {
  return {
    'Access-Control-Allow-Headers': 'origin, x-requested-with, content-type',
    'Access-Control-Allow-Origin': '*',
    Authorization: token,
    'Content-Type': 'application/atom + xml; digitare = entry; charset = utf-8',
  };
}

/**
 * The POST of one report. The body is a copy of the record as it stands now, so the player's
 * later refills never change a report already handed to the client.
 */
export function statsRequest(
  payload: QuendalEventPayload,
  hub: StatsEventHub,
  domain: string,
  token: string,
): NativeHttpRequest {
  return { url: statsAddress(hub, domain), headers: statsHeaders(token), data: structuredClone(payload) };
}
