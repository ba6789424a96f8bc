import type { FastifyInstance } from 'fastify';

import { hubHost } from './config.ts';
import { expectedSignature } from './sas.ts';
import type { DemoState } from './state.ts';

export const TOKEN_SERVICE_PATH = '/stats/token';
const LIFETIME_S = 3600;

/**
 * The publisher's statistics token service: for a GET with the app's `appId`, a shared-access-signature
 * token for the hub signed with the service's own key, and its expiry in seconds since 1970.
 */
export function registerTokenService(app: FastifyInstance, state: DemoState): void {
  app.get(TOKEN_SERVICE_PATH, async (request, reply) => {
    const { config } = state;
    if (request.headers['appid'] !== config.ID_APP) {
      return reply.code(401).type('text/plain; charset=utf-8').send('Unknown app.');
    }
    state.tokenService.issued++;
    const resource = encodeURIComponent(`http://${hubHost(config)}/${config.StatsEventHub.hubName}`);
    const expiresOn = Math.floor(Date.now() / 1000) + LIFETIME_S;
    const sig = expectedSignature(config.StatsEventHub.keyValue, resource, String(expiresOn));
    const token = `SharedAccessSignature sr=${resource}&sig=${sig}&se=${expiresOn}&skn=${config.StatsEventHub.keyName}`;
    // The app judges `expiresOn` by this service's time, which a browser build reads from the Date header.
    return reply
      .header('cache-control', 'no-store')
      .header('access-control-expose-headers', 'Date')
      .send({ token, expiresOn });
  });
}
