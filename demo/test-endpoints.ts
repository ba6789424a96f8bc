import type { FastifyInstance } from 'fastify';

import { AD_TAGS } from './ads.ts';
import { FaultError, parseFault } from './faults.ts';
import { HubFaultError, parseHubFault } from './hub-faults.ts';
import { parseLatency } from './latency.ts';
import { parseMediaRate } from './media-rate.ts';
import { type DemoState, resetState, servedConfig } from './state.ts';

/** Headers a test may add to the publisher pages: the ones that decide whether a page may be framed. */
const PUBLISHER_HEADERS = new Set(['x-frame-options', 'content-security-policy']);

/** Endpoints through which end-to-end tests steer and observe the service (only with --test). */
export function registerTestEndpoints(app: FastifyInstance, state: DemoState, certificate: string): void {
  app.post('/__demo/faults', async (request, reply) => {
    try {
      const fault = parseFault(request.body);
      state.faults.add(fault);
      return reply.code(201).send(fault);
    } catch (error) {
      if (error instanceof FaultError) return reply.code(400).send({ error: error.message });
      throw error;
    }
  });
  app.get('/__demo/faults', async () => state.faults.list());
  app.delete('/__demo/faults', async (_request, reply) => {
    state.faults.clear();
    return reply.code(204).send();
  });
  app.post('/__demo/hub-faults', async (request, reply) => {
    try {
      const fault = parseHubFault(request.body);
      state.hubFaults.add(fault, Date.now());
      return reply.code(201).send(fault);
    } catch (error) {
      if (error instanceof HubFaultError) return reply.code(400).send({ error: error.message });
      throw error;
    }
  });
  app.get('/__demo/hub-faults', async () => state.hubFaults.list());
  app.delete('/__demo/hub-faults', async (_request, reply) => {
    state.hubFaults.clear();
    return reply.code(204).send();
  });
  app.get('/__demo/token-service', async () => state.tokenService);
  app.post('/__demo/reset', async (_request, reply) => {
    resetState(state);
    return reply.code(204).send();
  });
  app.put('/__demo/latency', async (request, reply) => {
    const ms = parseLatency(request.body);
    if (ms === undefined)
      return reply.code(400).send({ error: 'The body needs "ms", a whole number from 0 to 60000.' });
    state.latency.ms = ms;
    return reply.send(state.latency);
  });
  // Paces the padded streams' segments (the ladder, the heavy stream) at a link's speed from now on.
  app.put('/__demo/media-rate', async (request, reply) => {
    const rate = parseMediaRate(request.body);
    if (rate === undefined)
      return reply.code(400).send({ error: 'The body needs "kbps", a whole number from 1 to 1000000, or null.' });
    state.mediaRate.kbps = rate.kbps;
    return reply.send(state.mediaRate);
  });
  app.get('/__demo/requests', async () => state.requests);
  app.get('/__demo/hub', async () => state.hubPosts);
  app.get('/__demo/ads', async () => state.adHits);
  // Makes /vast/preroll.xml answer with another of the demo's ad tags until the next reset.
  app.put('/__demo/ad-tag', async (request, reply) => {
    const body: unknown = request.body;
    const name = typeof body === 'object' && body !== null && 'tag' in body ? body.tag : undefined;
    if (typeof name !== 'string' || !Object.hasOwn(AD_TAGS, name)) {
      return reply.code(400).send({ error: `Send {"tag": one of ${Object.keys(AD_TAGS).join(', ')}}.` });
    }
    state.prerollTag.name = name;
    return reply.code(204).send();
  });
  app.get('/__demo/config', async () => state.config);
  // Settings merged over the generated ones in /config.json until the next reset.
  app.post('/__demo/config', async (request, reply) => {
    const body = request.body;
    if (typeof body !== 'object' || body === null || Array.isArray(body)) {
      return reply.code(400).send({ error: 'Settings overrides are a JSON object.' });
    }
    Object.assign(state.configOverrides, body);
    return reply.code(200).send(servedConfig(state));
  });
  app.get('/__demo/catalogue', async () => state.catalogue.landmarks);
  // The HTTPS side's certificate, for clients that verify it (NODE_EXTRA_CA_CERTS).
  app.get('/__demo/certificate', async (_request, reply) => reply.type('application/x-pem-file').send(certificate));
  // Replaces the headers the publisher pages add, e.g. {"X-Frame-Options": "DENY"}; {} removes them.
  app.put('/__demo/publisher-headers', async (request, reply) => {
    const body: unknown = request.body;
    const entries =
      typeof body === 'object' && body !== null && !Array.isArray(body) ? Object.entries(body) : undefined;
    const valid = entries?.every(
      ([name, value]) => PUBLISHER_HEADERS.has(name.toLowerCase()) && typeof value === 'string',
    );
    if (!entries || !valid) {
      return reply.code(400).send({ error: 'Send an object of X-Frame-Options and Content-Security-Policy texts.' });
    }
    state.publisherHeaders.clear();
    for (const [name, value] of entries) state.publisherHeaders.set(name, value as string);
    return reply.code(204).send();
  });
  // Headers the app's own page (index.html) adds, e.g. {"Content-Security-Policy": "..."}; {} removes them.
  app.put('/__demo/app-page-headers', async (request, reply) => {
    const body: unknown = request.body;
    const entries =
      typeof body === 'object' && body !== null && !Array.isArray(body) ? Object.entries(body) : undefined;
    if (
      !entries?.every(([name, value]) => name.toLowerCase() === 'content-security-policy' && typeof value === 'string')
    ) {
      return reply.code(400).send({ error: 'Send an object with a Content-Security-Policy text.' });
    }
    state.appPageHeaders.clear();
    for (const [name, value] of entries) state.appPageHeaders.set(name, value as string);
    return reply.code(204).send();
  });
  // {"redirect": true}: the publisher site's pages answer 302 to the same pages on the second pages host.
  app.put('/__demo/publisher-redirect', async (request, reply) => {
    const body: unknown = request.body;
    const redirect = typeof body === 'object' && body !== null ? (body as { redirect?: unknown }).redirect : undefined;
    if (typeof redirect !== 'boolean') return reply.code(400).send({ error: 'Send {"redirect": true} or false.' });
    state.publisherRedirect = redirect;
    return reply.code(204).send();
  });
}
