import { InjectionToken } from '@angular/core';

export interface NativeHttpRequest {
  url: string;
  headers: Record<string, string>;
  params?: Record<string, string>;
  /** The request body; encoded by the serializer chosen with `setDataSerializer`. */
  data?: unknown;
}

export interface NativeHttpResponse {
  status: number;
  /** The answer body as text. */
  data: string;
  headers: Record<string, string>;
}

/** A failed native request: no answer (status 0) or an error status. */
export class NativeHttpError extends Error {
  constructor(
    readonly status: number,
    readonly error: string,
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
