import { Readable } from 'node:stream';
import { promisify } from 'node:util';
import { brotliCompress, constants, gzip } from 'node:zlib';

import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

export type Encoding = 'br' | 'gzip';

/** Text-like types worth compressing; pictures, video segments and fonts already are. */
const COMPRESSIBLE =
  /^(text\/|application\/(javascript|json|manifest\+json|xml|vnd\.apple\.mpegurl|x-mpegurl)|image\/svg\+xml)/i;
/** Below this, the headers cost more than the saving. */
const MIN_BYTES = 1024;

const brotli = promisify(brotliCompress);
const gzipAsync = promisify(gzip);

/**
 * The encoding a web host would pick for `accept-encoding`: brotli before gzip, honouring `q=0`
 * and `*`; undefined for identity.
 */
export function chooseEncoding(acceptEncoding: string | undefined): Encoding | undefined {
  if (!acceptEncoding) return undefined;
  const weights = new Map<string, number>();
  for (const part of acceptEncoding.split(',')) {
    const [name = '', ...params] = part.trim().toLowerCase().split(';');
    const q = params.map((p) => p.trim()).find((p) => p.startsWith('q='));
    const weight = q === undefined ? 1 : Number(q.slice(2));
    if (name) weights.set(name, Number.isFinite(weight) ? weight : 0);
  }
  const weightOf = (name: Encoding) => weights.get(name) ?? weights.get('*') ?? 0;
  const best = (['br', 'gzip'] as const).filter((name) => weightOf(name) > 0);
  return best.sort((a, b) => weightOf(b) - weightOf(a))[0];
}

/**
 * The build's hashed files (`main-3ETD2J2D.js`, `chunk--lFXD4Hl.js`, `styles-….css`, `media/…-HASH.woff2`),
 * by their path inside the build folder: their content never changes under their name.
 */
export function isHashedFile(relativePath: string): boolean {
  return /^(?:media\/)?[^/]+-[A-Za-z0-9_-]{8}\.[a-z0-9]+$/.test(relativePath.replaceAll('\\', '/'));
}

async function bodyOf(payload: unknown): Promise<Buffer | undefined> {
  if (typeof payload === 'string') return Buffer.from(payload);
  if (Buffer.isBuffer(payload)) return payload;
  if (payload instanceof Readable) {
    const chunks: Buffer[] = [];
    for await (const chunk of payload) chunks.push(Buffer.isBuffer(chunk) ? chunk : Buffer.from(String(chunk)));
    return Buffer.concat(chunks);
  }
  return undefined;
}

/**
 * Compressed on the first request, so quickly: brotli's quality 11 takes about a second for the
 * stream engine's chunk on a loaded machine, which held the first player of a run back behind its
 * own pre-roll. Quality 5 costs a few per cent of size against a host's precompressed files.
 */
const BROTLI_QUALITY = 5;
const GZIP_LEVEL = 6;

function compress(body: Buffer, encoding: Encoding): Promise<Buffer> {
  return encoding === 'br'
    ? brotli(body, {
        params: {
          [constants.BROTLI_PARAM_QUALITY]: BROTLI_QUALITY,
          [constants.BROTLI_PARAM_SIZE_HINT]: body.length,
        },
      })
    : gzipAsync(body, { level: GZIP_LEVEL });
}

function addVary(reply: FastifyReply): void {
  const vary = String(reply.getHeader('vary') ?? '');
  if (!/accept-encoding/i.test(vary)) reply.header('vary', vary ? `${vary}, Accept-Encoding` : 'Accept-Encoding');
}

/**
 * Serves the files under `prefixes` (and the app's pages) compressed by `accept-encoding`, as a
 * web host does: each file is compressed once per encoding and kept in memory, keyed by its
 * address and ETag, so a changed file is compressed anew.
 */
export function installCompression(app: FastifyInstance, served: (request: FastifyRequest) => boolean): void {
  const cache = new Map<string, Promise<Buffer>>();
  app.addHook('onSend', async (request, reply, payload) => {
    if (request.method !== 'GET' || reply.statusCode !== 200 || request.headers.range) return payload;
    if (!served(request) || reply.getHeader('content-encoding')) return payload;
    if (!COMPRESSIBLE.test(String(reply.getHeader('content-type') ?? ''))) return payload;
    addVary(reply);
    const encoding = chooseEncoding(request.headers['accept-encoding']);
    if (!encoding) return payload;
    const etag = reply.getHeader('etag');
    const key = etag === undefined ? undefined : `${encoding} ${request.url} ${String(etag)}`;
    let compressed = key === undefined ? undefined : cache.get(key);
    if (compressed) {
      if (payload instanceof Readable) payload.destroy();
    } else {
      const body = await bodyOf(payload);
      if (body === undefined || body.length < MIN_BYTES) return body ?? payload;
      compressed = compress(body, encoding);
      if (key !== undefined) {
        const stored = key;
        cache.set(stored, compressed);
        compressed.catch(() => cache.delete(stored));
      }
    }
    const bytes = await compressed;
    reply.header('content-encoding', encoding).header('content-length', bytes.length);
    return bytes;
  });
}
