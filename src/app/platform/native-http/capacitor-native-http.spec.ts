import type { HttpOptions, HttpResponse } from '@capacitor/core';
import { describe, expect, it } from 'vitest';

import { CapacitorNativeHttp, HttpPlugin } from './capacitor-native-http';
import { NativeHttpError } from './native-http.port';

const STATS_TYPE = 'application/atom + xml; digitare = entry; charset = utf-8';

/** Capacitor's HTTP plugin as its documented API describes it: resolves every answer, rejects when none came. */
class FakeHttpPlugin implements HttpPlugin {
  readonly calls: { method: 'get' | 'post'; options: HttpOptions }[] = [];
  answer: (options: HttpOptions) => Promise<HttpResponse> = async () => ({
    status: 201,
    data: '',
    headers: {},
    url: '',
  });

  get(options: HttpOptions): Promise<HttpResponse> {
    this.calls.push({ method: 'get', options });
    return this.answer(options);
  }

  post(options: HttpOptions): Promise<HttpResponse> {
    this.calls.push({ method: 'post', options });
    return this.answer(options);
  }
}

function adapter(): { http: CapacitorNativeHttp; plugin: FakeHttpPlugin } {
  const plugin = new FakeHttpPlugin();
  return { http: new CapacitorNativeHttp(async () => plugin), plugin };
}

describe('CapacitorNativeHttp', () => {
  // iOS encodes an object body only for JSON, form or multipart content types; a text goes out as it is on both.
  it.each([
    { name: 'a record under the hub content type', type: STATS_TYPE, json: true, data: { Event: 16, IP: '' } },
    { name: 'a record under a JSON content type', type: 'application/json', json: true, data: { a: [1, 'x'] } },
    { name: 'an object without the JSON serializer', type: 'text/plain', json: false, data: { b: null } },
  ])('hands $name to the plugin as JSON text', async ({ type, json, data }) => {
    const { http, plugin } = adapter();
    if (json) http.setDataSerializer('json');
    await http.post({ url: 'https://hub.test/p/messages/', headers: { 'Content-Type': type }, data });

    const sent = plugin.calls[0].options;
    expect(typeof sent.data).toBe('string');
    expect(JSON.parse(sent.data as string)).toEqual(data);
    expect(sent.headers).toEqual({ 'Content-Type': type });
    expect(sent.responseType).toBe('text');
  });

  it('sends a text body as it is unless the JSON serializer is chosen', async () => {
    const { http, plugin } = adapter();
    await http.post({ url: 'https://x.test/', headers: {}, data: 'a=1' });
    http.setDataSerializer('json');
    await http.post({ url: 'https://x.test/', headers: {}, data: 'a=1' });
    expect(plugin.calls.map((call) => call.options.data)).toEqual(['a=1', '"a=1"']);
  });

  it.each(['get', 'post'] as const)("passes a time limit to both of the plugin's time-outs (%s)", async (method) => {
    const { http, plugin } = adapter();
    await http[method]({ url: 'https://x.test/', headers: {}, timeoutMs: 10_000 });
    await http[method]({ url: 'https://x.test/', headers: {} });
    expect(plugin.calls[0].options).toMatchObject({ connectTimeout: 10_000, readTimeout: 10_000 });
    expect(plugin.calls[1].options).not.toHaveProperty('readTimeout');
    expect(plugin.calls[1].options).not.toHaveProperty('connectTimeout');
  });

  it.each(['get', 'post'] as const)(
    'turns a rejection of the plugin into a failure without an answer (%s)',
    async (method) => {
      const { http, plugin } = adapter();
      plugin.answer = () => Promise.reject(new Error('The request timed out.'));
      const failure = await http[method]({ url: 'https://x.test/', headers: {} }).catch((error: unknown) => error);
      expect(failure).toBeInstanceOf(NativeHttpError);
      expect(failure).toMatchObject({ status: 0, error: 'The request timed out.' });
    },
  );

  it.each(['get', 'post'] as const)(
    'turns an error status into a failure that keeps the answer (%s)',
    async (method) => {
      const { http, plugin } = adapter();
      plugin.answer = async () => ({ status: 429, data: { busy: true }, headers: { 'Retry-After': '7' }, url: '' });
      const failure = await http[method]({ url: 'https://x.test/', headers: {} }).catch((error: unknown) => error);
      expect(failure).toMatchObject({ status: 429, error: '{"busy":true}', headers: { 'Retry-After': '7' } });
    },
  );

  it('gives a GET its address, parameters and headers and the answer as text', async () => {
    const { http, plugin } = adapter();
    plugin.answer = async () => ({ status: 200, data: { Result: 1 }, headers: { a: 'b' }, url: '' });
    const response = await http.get({ url: 'https://x.test/q', headers: { appId: 'A' }, params: { p: '1' } });
    expect(plugin.calls[0]).toEqual({
      method: 'get',
      options: { url: 'https://x.test/q', headers: { appId: 'A' }, params: { p: '1' }, responseType: 'text' },
    });
    expect(response).toEqual({ status: 200, data: '{"Result":1}', headers: { a: 'b' } });
  });
});
