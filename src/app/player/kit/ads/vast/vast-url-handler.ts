import { InjectionToken } from '@angular/core';

import { boundedResponseText } from '../../../../../lib/bounded-response-text';
import { secureTrackersIn } from './secure-trackers';

/** The part of `fetch` the VAST player uses. */
export type FetchLike = (url: string, init: RequestInit) => Promise<Response>;

/** How tag requests go out; tests put a fake in its place. */
export const KIT_FETCH = new InjectionToken<FetchLike>('KitFetch', {
  providedIn: 'root',
  factory: () => (url, init) => fetch(url, init),
});

/** The most of one VAST document that is read; a longer one is abandoned. */
export const VAST_TAG_MAX_BYTES = 1024 * 1024;

/** What the VAST library expects back from a URL handler. */
export type VastUrlResult =
  | { readonly xml: Document; readonly details: { byteLength: number; statusCode: number } }
  | { readonly error: unknown; readonly statusCode: number | null };

class TagTooLarge extends Error {}

/**
 * The VAST library's URL handler over our fetch: every request of one tag (wrappers included)
 * shares `signal`, so the break's time limit or its end aborts whatever is still under way. A
 * document is read only up to `maxBytes`: beyond that the request is aborted and counts as failed.
 * Its plain-http trackers and wrapper addresses are upgraded before the library reads them, so
 * even the errors the library reports while parsing reach their hosts.
 */
export function vastUrlHandler(
  fetcher: FetchLike,
  signal: AbortSignal,
  maxBytes = VAST_TAG_MAX_BYTES,
  httpOrigins: readonly string[] = [],
): { get(url: string): Promise<VastUrlResult> } {
  return {
    async get(url: string): Promise<VastUrlResult> {
      try {
        const response = await fetcher(url, { signal, credentials: 'omit' });
        if (!response.ok) {
          await response.body?.cancel();
          return { error: new Error(`VAST request failed (${response.status})`), statusCode: response.status };
        }
        const { text, byteLength } = await boundedResponseText(
          response,
          maxBytes,
          () => new TagTooLarge(`VAST document over ${maxBytes} bytes`),
        );
        const xml = new DOMParser().parseFromString(text, 'text/xml');
        secureTrackersIn(xml, httpOrigins);
        return {
          xml,
          details: { byteLength, statusCode: response.status },
        };
      } catch (error) {
        if (error instanceof TagTooLarge) {
          return { error, statusCode: 413 };
        }
        return { error, statusCode: signal.aborted ? 408 : null };
      }
    },
  };
}
