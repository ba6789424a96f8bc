import type { FastifyInstance } from 'fastify';

import { FaultError, parseFault } from './faults.ts';
import { type DemoState, resetState } from './state.ts';

/** Endpoints through which end-to-end tests steer and observe the service (only with --test). */
export function registerTestEndpoints(app: FastifyInstance, state: DemoState): void {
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
  app.post('/__demo/reset', async (_request, reply) => {
    resetState(state);
    return reply.code(204).send();
  });
  app.get('/__demo/requests', async () => state.requests);
  app.get('/__demo/hub', async () => state.hubPosts);
  app.get('/__demo/ads', async () => state.adHits);
  app.get('/__demo/config', async () => state.config);
  app.get('/__demo/catalogue', async () => state.catalogue.landmarks);
}
