import { InjectionToken } from '@angular/core';

/** The part of `fetch` the VAST player uses. */
export type FetchLike = (url: string, init: RequestInit) => Promise<Response>;

/** How tag requests go out; tests put a fake in its place. */
export const KIT_FETCH = new InjectionToken<FetchLike>('KitFetch', {
  providedIn: 'root',
  factory: () => (url, init) => fetch(url, init),
});

/** What the VAST library expects back from a URL handler. */
export type VastUrlResult =
  | { readonly xml: Document; readonly details: { byteLength: number; statusCode: number; rawXml: string } }
  | { readonly error: unknown; readonly statusCode: number | null };

/**
 * The VAST library's URL handler over our fetch: every request of one tag (wrappers included)
 * shares `signal`, so the break's time limit or its end aborts whatever is still under way.
 */
export function vastUrlHandler(fetcher: FetchLike, signal: AbortSignal): { get(url: string): Promise<VastUrlResult> } {
  return {
    async get(url: string): Promise<VastUrlResult> {
      try {
        const response = await fetcher(url, { signal, credentials: 'omit' });
        if (!response.ok) {
          return { error: new Error(`VAST request failed (${response.status})`), statusCode: response.status };
        }
        const text = await response.text();
        return {
          xml: new DOMParser().parseFromString(text, 'text/xml'),
          details: { byteLength: text.length, statusCode: response.status, rawXml: text },
        };
      } catch (error) {
        return { error, statusCode: signal.aborted ? 408 : null };
      }
    },
  };
}
