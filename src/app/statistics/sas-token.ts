import { hmac } from '@noble/hashes/hmac.js';
import { sha256 } from '@noble/hashes/sha2.js';

import { StatsEventHub } from '../config/app-settings';
import { eventHubHost } from './stats-request';

export { eventHubHost };

/** How long a token stays valid. */
const TOKEN_LIFETIME_S = 3600;

/**
 * Percent-encoding as a URI component: everything but ASCII letters, digits and - _ . ! ~ * ' ( )
 * becomes "%XX" (upper-case hex) per UTF-8 byte. Throws URIError on a lone surrogate.
 */
export function percentEncode(text: string): string {
  return encodeURIComponent(text);
}

/** Standard Base64 with "=" padding. */
export function base64(bytes: Uint8Array): string {
  let binary = '';
  for (const byte of bytes) binary += String.fromCharCode(byte);
  return btoa(binary);
}

/**
 * A fresh shared-access-signature token for the statistics event hub, valid for one hour from
 * `nowMs`. The resource is signed with the plain http scheme and without "/messages", as the
 * hub expects; the key is used as the text it is, not Base64-decoded; the policy name is
 * percent-encoded like the other members, so it cannot add one. Never log the result.
 */
export function getToken(hub: StatsEventHub, domain: string, nowMs: number = Date.now()): string {
  const encoder = new TextEncoder();
  const resource = percentEncode('http://' + eventHubHost(hub, domain) + '/' + hub.hubName);
  // Whole seconds since the epoch: independent of the device's time zone.
  const expiry = Math.floor(nowMs / 1000) + TOKEN_LIFETIME_S;
  const signature = hmac(sha256, encoder.encode(hub.keyValue), encoder.encode(resource + '\n' + expiry));
  return (
    'SharedAccessSignature sr=' +
    resource +
    '&sig=' +
    percentEncode(base64(signature)) +
    '&se=' +
    expiry +
    '&skn=' +
    percentEncode(hub.keyName)
  );
}
