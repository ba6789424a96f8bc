import { afterEach, describe, expect, it, vi } from 'vitest';

import { BrowserNativeHttp } from './browser-native-http';
import { NativeHttpError } from './native-http.port';

describe('BrowserNativeHttp', () => {
  afterEach(() => vi.unstubAllGlobals());

  it('keeps the headers of an error answer', async () => {
    vi.stubGlobal('fetch', async () => new Response('slow down', { status: 429, headers: { 'Retry-After': '3' } }));
    const failure = await new BrowserNativeHttp()
      .post({ url: 'https://x.test/', headers: {} })
      .catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(NativeHttpError);
    expect(failure).toMatchObject({ status: 429, error: 'slow down', headers: { 'retry-after': '3' } });
  });

  it('gives up a request after its time limit as a failure without an answer', async () => {
    let signal: AbortSignal | undefined;
    vi.stubGlobal('fetch', (_url: string, init: RequestInit) => {
      signal = init.signal ?? undefined;
      return new Promise((_resolve, reject) => signal?.addEventListener('abort', () => reject(signal?.reason)));
    });
    const failure = await new BrowserNativeHttp()
      .get({ url: 'https://x.test/', headers: {}, timeoutMs: 20 })
      .catch((e: unknown) => e);
    expect(signal).toBeDefined();
    expect(failure).toMatchObject({ status: 0 });
  });

  it('counts an answer whose body breaks off as no answer', async () => {
    const body = new ReadableStream({ start: (controller) => controller.error(new TypeError('network error')) });
    vi.stubGlobal('fetch', async () => new Response(body, { status: 201 }));
    const failure = await new BrowserNativeHttp()
      .post({ url: 'https://x.test/', headers: {} })
      .catch((e: unknown) => e);
    expect(failure).toMatchObject({ status: 0, error: 'network error' });
  });
});
