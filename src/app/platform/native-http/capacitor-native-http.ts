import type { CapacitorHttp, HttpOptions, HttpResponse } from '@capacitor/core';

import { NativeHttpError, NativeHttpPort, NativeHttpRequest, NativeHttpResponse } from './native-http.port';

/** The part of Capacitor's HTTP plugin this adapter uses. */
export type HttpPlugin = Pick<typeof CapacitorHttp, 'get' | 'post'>;

function asText(data: unknown): string {
  return typeof data === 'string' ? data : JSON.stringify(data ?? null);
}

function settle(response: HttpResponse): NativeHttpResponse {
  const headers = response.headers ?? {};
  const result = { status: response.status, data: asText(response.data), headers };
  if (response.status >= 400) throw new NativeHttpError(response.status, result.data, headers);
  return result;
}

/** The plugin rejects when no answer came (no network, refused, timed out, or a body it cannot encode). */
function noAnswer(error: unknown): never {
  throw new NativeHttpError(0, error instanceof Error ? error.message : String(error));
}

/** Both time-outs in milliseconds, as Android and iOS read them (iOS takes the first one set). */
function timeouts(request: NativeHttpRequest): Pick<HttpOptions, 'connectTimeout' | 'readTimeout'> {
  return request.timeoutMs === undefined ? {} : { connectTimeout: request.timeoutMs, readTimeout: request.timeoutMs };
}

const loadCapacitorHttp = (): Promise<HttpPlugin> => import('@capacitor/core').then((module) => module.CapacitorHttp);

/**
 * Native HTTP on a device, through Capacitor's own HTTP plugin (loaded on first use). Bodies always
 * go to the plugin as text: iOS accepts an object body only under a JSON, form or multipart
 * content type and rejects it before sending otherwise, while both platforms send a text as it is.
 */
export class CapacitorNativeHttp implements NativeHttpPort {
  private json = false;

  constructor(private readonly loadPlugin: () => Promise<HttpPlugin> = loadCapacitorHttp) {}

  setDataSerializer(serializer: 'json'): void {
    this.json = serializer === 'json';
  }

  async get(request: NativeHttpRequest): Promise<NativeHttpResponse> {
    const plugin = await this.loadPlugin();
    const response = await plugin
      .get({
        url: request.url,
        headers: request.headers,
        params: request.params,
        responseType: 'text',
        ...timeouts(request),
      })
      .catch(noAnswer);
    return settle(response);
  }

  async post(request: NativeHttpRequest): Promise<NativeHttpResponse> {
    const data = this.json || typeof request.data !== 'string' ? JSON.stringify(request.data ?? null) : request.data;
    const plugin = await this.loadPlugin();
    const response = await plugin
      .post({ url: request.url, headers: request.headers, data, responseType: 'text', ...timeouts(request) })
      .catch(noAnswer);
    return settle(response);
  }
}
