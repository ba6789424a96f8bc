import { InjectionToken } from '@angular/core';

export interface NativeHttpRequest {
  url: string;
  headers: Record<string, string>;
  params?: Record<string, string>;
  /** The request body; encoded by the serializer chosen with `setDataSerializer`. */
  data?: unknown;
  /** How long the request may take before the client gives it up; the client's own default when absent. */
  timeoutMs?: number;
}

export interface NativeHttpResponse {
  status: number;
  /** The answer body as text. */
  data: string;
  headers: Record<string, string>;
}

/** A failed native request: no answer (status 0) or an error status, with the answer's headers when there was one. */
export class NativeHttpError extends Error {
  constructor(
    readonly status: number,
    readonly error: string,
    readonly headers: Record<string, string> = {},
  ) {
    super(`HTTP ${status}: ${error}`);
    this.name = 'NativeHttpError';
  }
}

/** The phone's own HTTP stack: requests outside the web view, answers as text. */
export interface NativeHttpPort {
  setDataSerializer(serializer: 'json'): void;
  get(request: NativeHttpRequest): Promise<NativeHttpResponse>;
  post(request: NativeHttpRequest): Promise<NativeHttpResponse>;
}

export const NATIVE_HTTP = new InjectionToken<NativeHttpPort>('NativeHttp');
