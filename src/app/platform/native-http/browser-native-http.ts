import { Injectable } from '@angular/core';

import { NativeHttpError, NativeHttpPort, NativeHttpRequest, NativeHttpResponse } from './native-http.port';

function withParams(url: string, params: Record<string, string> | undefined): string {
  const entries = Object.entries(params ?? {});
  if (entries.length === 0) return url;
  const query = new URLSearchParams(entries).toString();
  return url + (url.includes('?') ? '&' : '?') + query;
}

/** In a browser the "native" stack is fetch; same contract as on a device. */
@Injectable({ providedIn: 'root' })
export class BrowserNativeHttp implements NativeHttpPort {
  private json = false;

  setDataSerializer(serializer: 'json'): void {
    this.json = serializer === 'json';
  }

  get(request: NativeHttpRequest): Promise<NativeHttpResponse> {
    return this.send('GET', withParams(request.url, request.params), request);
  }

  post(request: NativeHttpRequest): Promise<NativeHttpResponse> {
    const body = this.json || typeof request.data !== 'string' ? JSON.stringify(request.data ?? null) : request.data;
    return this.send('POST', request.url, request, body);
  }

  private async send(method: string, url: string, request: NativeHttpRequest, body?: string) {
    const signal = request.timeoutMs === undefined ? undefined : AbortSignal.timeout(request.timeoutMs);
    let response: Response;
    let data: string;
    try {
      response = await fetch(url, { method, headers: request.headers, body, signal });
      // An answer cut off in its body is no answer either.
      data = await response.text();
    } catch (error) {
      throw new NativeHttpError(0, error instanceof Error ? error.message : String(error));
    }
    const responseHeaders: Record<string, string> = {};
    response.headers.forEach((value, key) => (responseHeaders[key] = value));
    if (!response.ok) throw new NativeHttpError(response.status, data, responseHeaders);
    return { status: response.status, data, headers: responseHeaders };
  }
}
