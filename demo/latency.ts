import { setTimeout as sleep } from 'node:timers/promises';

import type { FastifyInstance } from 'fastify';

/** The steering endpoints answer at once; every other answer (app files included) waits. */
const STEERING = /^\/__demo\/(?!analytics|error-reports|anchor|floor)/;

/** A mutable delay, so a test run can switch the network's speed without a restart. */
export interface Latency {
  ms: number;
}

/** Delays every answer by `latency.ms` before it is handled, as a mobile network's round trip would. */
export function installLatency(app: FastifyInstance, latency: Latency): void {
  app.addHook('onRequest', async (request) => {
    if (latency.ms <= 0 || STEERING.test(request.url)) return;
    // Unreferenced, so a pending delay never holds the process open at shutdown.
    await sleep(latency.ms, undefined, { ref: false });
  });
}

/** Reads `{ "ms": n }`, a whole number from 0 to 60000. */
export function parseLatency(body: unknown): number | undefined {
  const ms = (body as { ms?: unknown } | null | undefined)?.ms;
  return typeof ms === 'number' && Number.isInteger(ms) && ms >= 0 && ms <= 60_000 ? ms : undefined;
}
