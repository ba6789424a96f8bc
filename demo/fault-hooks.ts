import { setTimeout as sleep } from 'node:timers/promises';

import type { FastifyInstance, FastifyRequest } from 'fastify';

import { type AppliedFault, growList, removeMembers, setMember } from './faults.ts';
import { flatHeaders } from './request-log.ts';
import type { DemoState } from './state.ts';

/** Addresses that injected faults may touch: never the app's own files or the test endpoints. */
const FAULTABLE_PREFIXES = ['/apirest/', '/media/', '/vast/', '/images/', '/tag/', '/ima/', '/config.json', '/stats/'];

interface BodyKind {
  type: string;
  broken: string;
}

const JSON_KIND: BodyKind = { type: 'application/json; charset=utf-8', broken: '{"Result": [{"id": 1, "title": "cut' };
const KINDS: Record<string, BodyKind> = {
  '.m3u8': { type: 'application/vnd.apple.mpegurl', broken: '#EXTM3U\n#EXTINF:2.0,\nsegm' },
  '.mpegts': { type: 'video/mp2t', broken: 'not a transport stream' },
  '.mp4': { type: 'video/mp4', broken: 'not an mp4 file' },
  '.xml': { type: 'application/xml; charset=utf-8', broken: '<VAST version="4.0"><Ad><InLine><Creat' },
  '.svg': { type: 'image/svg+xml', broken: '<svg xmlns="http://www.w3.org/2000/svg"><re' },
  '.png': { type: 'image/png', broken: '\x89PNG\r\n' },
  '.js': { type: 'text/javascript; charset=utf-8', broken: 'window.googletag = {' },
};

function kindOf(address: string): BodyKind {
  const path = address.split('?')[0] ?? '';
  const dot = path.lastIndexOf('.');
  return (dot >= 0 && KINDS[path.slice(dot)]) || JSON_KIND;
}

function errorBody(kind: BodyKind, status: number): string {
  const message = `Injected fault: status ${status}`;
  return kind === JSON_KIND ? JSON.stringify({ Result: null, Message: message }) : message;
}

/**
 * Logs every content API request, then applies the injected faults that match it:
 * first the delay, then a replaced status or body, and on the way out the removed, set and grown members.
 */
export function installFaultHooks(app: FastifyInstance, state: DemoState): void {
  const rewrites = new WeakMap<FastifyRequest, AppliedFault>();

  app.addHook('preHandler', async (request, reply) => {
    // Preflights belong to the browser's CORS machinery, not to the app's requests.
    if (request.method === 'OPTIONS') return;
    const address = request.url;
    if (address.startsWith('/apirest/')) {
      state.requests.push({
        method: request.method,
        path: address,
        headers: flatHeaders(request.headers),
        body: request.body ?? null,
      });
    }
    if (!FAULTABLE_PREFIXES.some((prefix) => address.startsWith(prefix))) return;
    const fault = state.faults.take(address);
    if (!fault) return;
    // Unreferenced, so a pending delay never holds the process open at shutdown.
    if (fault.delayMs > 0) await sleep(fault.delayMs, undefined, { ref: false });
    if (fault.remove.length > 0 || fault.set.length > 0 || fault.grow) rewrites.set(request, fault);
    if (fault.status === undefined && !fault.brokenBody) return;
    const kind = kindOf(address);
    const status = fault.status ?? 200;
    reply
      .code(status)
      .header('content-type', kind.type)
      .header('cache-control', 'no-store')
      .send(fault.brokenBody ? kind.broken : errorBody(kind, status));
    return reply;
  });

  app.addHook('onSend', async (request, _reply, payload) => {
    const rewrite = rewrites.get(request);
    if (!rewrite || typeof payload !== 'string') return payload;
    let json: unknown;
    try {
      json = JSON.parse(payload);
    } catch {
      return payload;
    }
    for (const path of rewrite.remove) removeMembers(json, path);
    for (const [path, value] of rewrite.set) setMember(json, path, value);
    if (rewrite.grow) growList(json, rewrite.grow.path, rewrite.grow.length);
    return JSON.stringify(json);
  });
}
