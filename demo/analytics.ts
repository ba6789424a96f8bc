import type { FastifyInstance } from 'fastify';

import type { AnalyticsEntry, DemoState } from './state.ts';

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Reads one collector call; undefined when it is neither an event nor a screen name. */
export function parseAnalyticsEntry(body: unknown): AnalyticsEntry | undefined {
  if (!isRecord(body)) return undefined;
  if (body['kind'] === 'event' && typeof body['name'] === 'string') {
    const params = isRecord(body['params']) ? body['params'] : {};
    return { kind: 'event', name: body['name'], params };
  }
  if (body['kind'] === 'screen' && typeof body['screenName'] === 'string') {
    return { kind: 'screen', screenName: body['screenName'] };
  }
  return undefined;
}

/** The browser's analytics collector: what the app would have sent to its analytics service. */
export function registerAnalytics(app: FastifyInstance, state: DemoState): void {
  app.post('/__demo/analytics', async (request, reply) => {
    const entry = parseAnalyticsEntry(request.body);
    if (!entry)
      return reply.code(400).send({ error: 'Expected {kind:"event",name,params} or {kind:"screen",screenName}.' });
    state.analytics.push(entry);
    return reply.code(204).send();
  });
  app.get('/__demo/analytics', async () => state.analytics);
}
