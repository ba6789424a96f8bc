import type { HttpResponse } from '@capacitor/core';

import { NativeHttpError, NativeHttpPort, NativeHttpRequest, NativeHttpResponse } from './native-http.port';

function asText(data: unknown): string {
  return typeof data === 'string' ? data : JSON.stringify(data ?? null);
}

function settle(response: HttpResponse): NativeHttpResponse {
  const result = { status: response.status, data: asText(response.data), headers: response.headers };
  if (response.status >= 400) throw new NativeHttpError(response.status, result.data);
  return result;
}

const plugin = () => import('@capacitor/core').then((module) => module.CapacitorHttp);

/** Native HTTP on a device, through Capacitor's own HTTP plugin (loaded on a device only). */
export class CapacitorNativeHttp implements NativeHttpPort {
  private json = false;

  setDataSerializer(serializer: 'json'): void {
    this.json = serializer === 'json';
  }

  async get(request: NativeHttpRequest): Promise<NativeHttpResponse> {
    return settle(
      await (
        await plugin()
      ).get({
        url: request.url,
        headers: request.headers,
        params: request.params,
        responseType: 'text',
      }),
    );
  }

  async post(request: NativeHttpRequest): Promise<NativeHttpResponse> {
    const data = this.json ? request.data : asText(request.data);
    return settle(
      await (
        await plugin()
      )
        .post({ url: request.url, headers: request.headers, data, responseType: 'text' })
        .catch((error: unknown) => {
          throw new NativeHttpError(0, error instanceof Error ? error.message : String(error));
        }),
    );
  }
}
