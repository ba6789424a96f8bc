import { readFileSync } from 'node:fs';

import type { FastifyInstance } from 'fastify';

const SCRIPT = readFileSync(new URL('./ima/ima3.js', import.meta.url), 'utf8');

/**
 * A stand-in for the IMA HTML5 SDK at `/ima/ima3.js`, for pointing `IMA_SDK_URL` at. It follows the
 * SDK's documented objects and event order and plays the tag's first media file; its query picks
 * a failure (see the script's header). Faults on `/ima/` make the script itself fail or hang.
 */
export function registerImaStandIn(app: FastifyInstance): void {
  app.get('/ima/ima3.js', async (_request, reply) =>
    reply.type('text/javascript; charset=utf-8').header('cache-control', 'no-store').send(SCRIPT),
  );
}
