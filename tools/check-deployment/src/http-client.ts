import { lookup as dnsLookup, type LookupAddress, type LookupOptions } from 'node:dns';
import http, { type IncomingHttpHeaders } from 'node:http';
import https from 'node:https';

import { isLoopbackHost } from '../../../src/app/config/address-rules';

/** What one request brought back; the body is cut at the request's byte limit. */
export interface HttpAnswer {
  status: number;
  headers: IncomingHttpHeaders;
  body: Buffer;
}

export interface HttpRequest {
  url: string;
  method?: 'GET' | 'POST';
  headers?: Record<string, string>;
  body?: string;
  /** The whole request, connection to last byte read. */
  timeoutMs: number;
  /** Bytes of the body to keep; the rest is not read. */
  maxBytes?: number;
  /** Ends the request early, for the run's own time limit. */
  signal?: AbortSignal;
}

/** A request that got no answer, with the reason in plain words. */
export class HttpFailure extends Error {
  constructor(
    message: string,
    readonly code: string,
  ) {
    super(message);
    this.name = 'HttpFailure';
  }
}

type LookupCallback = (error: NodeJS.ErrnoException | null, address: string | LookupAddress[], family?: number) => void;

/**
 * Names under ".localhost" mean this device, as browsers treat them, whatever the resolver says;
 * every other name goes to the system resolver.
 */
export function loopbackAwareLookup(hostname: string, options: LookupOptions, callback: LookupCallback): void {
  if (isLoopbackHost(hostname)) {
    if (options.all) callback(null, [{ address: '127.0.0.1', family: 4 }]);
    else callback(null, '127.0.0.1', 4);
    return;
  }
  dnsLookup(hostname, options, callback as never);
}

const CERTIFICATE_CODES = new Set([
  'DEPTH_ZERO_SELF_SIGNED_CERT',
  'SELF_SIGNED_CERT_IN_CHAIN',
  'UNABLE_TO_VERIFY_LEAF_SIGNATURE',
  'UNABLE_TO_GET_ISSUER_CERT_LOCALLY',
  'CERT_HAS_EXPIRED',
  'CERT_NOT_YET_VALID',
  'ERR_TLS_CERT_ALTNAME_INVALID',
]);

/** Why a request got no answer, in words for the person setting up the deployment. */
export function describeFailure(error: unknown, host: string): HttpFailure {
  if (error instanceof HttpFailure) return error;
  const code = (error as NodeJS.ErrnoException | undefined)?.code ?? 'UNKNOWN';
  if (code === 'ENOTFOUND' || code === 'EAI_AGAIN')
    return new HttpFailure(`the host name ${host} does not resolve`, code);
  if (code === 'ECONNREFUSED') return new HttpFailure(`nothing accepts connections at ${host}`, code);
  if (code === 'ECONNRESET') return new HttpFailure(`${host} closed the connection`, code);
  if (CERTIFICATE_CODES.has(code)) {
    return new HttpFailure(
      `the certificate of ${host} is not trusted (${code}); a private CA can be named in NODE_EXTRA_CA_CERTS`,
      code,
    );
  }
  if (code === 'EPROTO' || code === 'ERR_SSL_WRONG_VERSION_NUMBER') {
    return new HttpFailure(`${host} does not speak https on that port`, code);
  }
  return new HttpFailure(`the request to ${host} failed (${code})`, code);
}

/**
 * One request over http or https. Certificates are always verified against the system's CAs and
 * NODE_EXTRA_CA_CERTS; a request past its time limit fails, and so does one the signal aborts.
 */
export function send(request: HttpRequest): Promise<HttpAnswer> {
  const url = new URL(request.url);
  const client = url.protocol === 'https:' ? https : url.protocol === 'http:' ? http : undefined;
  if (!client) return Promise.reject(new HttpFailure(`${url.protocol} is not http or https`, 'SCHEME'));
  const limit = request.maxBytes ?? 2_000_000;
  return new Promise<HttpAnswer>((resolve, reject) => {
    const fail = (error: unknown) => reject(describeFailure(error, url.host));
    const timer = setTimeout(() => {
      outgoing.destroy(new HttpFailure(`${url.host} did not answer within ${request.timeoutMs / 1000} s`, 'TIMEOUT'));
    }, request.timeoutMs);
    const onAbort = () => outgoing.destroy(new HttpFailure('the run reached its time limit', 'RUN_LIMIT'));
    const outgoing = client.request(
      url,
      {
        method: request.method ?? 'GET',
        headers: { 'user-agent': 'check-deployment', ...request.headers },
        lookup: loopbackAwareLookup as never,
        agent: false,
      },
      (incoming) => {
        const chunks: Buffer[] = [];
        let size = 0;
        const finish = () => {
          clearTimeout(timer);
          request.signal?.removeEventListener('abort', onAbort);
          resolve({
            status: incoming.statusCode ?? 0,
            headers: incoming.headers,
            body: Buffer.concat(chunks).subarray(0, limit),
          });
        };
        incoming.on('data', (chunk: Buffer) => {
          chunks.push(chunk);
          size += chunk.length;
          if (size >= limit) {
            incoming.removeAllListeners('data');
            finish();
            outgoing.destroy();
          }
        });
        incoming.on('end', finish);
        incoming.on('error', fail);
      },
    );
    outgoing.on('error', (error) => {
      clearTimeout(timer);
      request.signal?.removeEventListener('abort', onAbort);
      fail(error);
    });
    if (request.signal?.aborted) onAbort();
    else request.signal?.addEventListener('abort', onAbort, { once: true });
    outgoing.end(request.body);
  });
}

/** The body read as JSON, or undefined when it is not JSON. */
export function jsonBody(answer: HttpAnswer): unknown {
  try {
    return JSON.parse(answer.body.toString('utf8')) as unknown;
  } catch {
    return undefined;
  }
}

/** One header as a single text (several values joined), or "" when absent. */
export function headerText(headers: IncomingHttpHeaders, name: string): string {
  const value = headers[name.toLowerCase()];
  return Array.isArray(value) ? value.join(', ') : (value ?? '');
}
