import { createHmac, timingSafeEqual } from 'node:crypto';

/** What a shared-access-signature token must prove for the hub to accept a post. */
export interface SasExpectation {
  /** e.g. "http://demo-hub.servicebus.localhost:8443/production" */
  resource: string;
  keyName: string;
  /** The policy key, used as its own UTF-8 text (not Base64-decoded). */
  keyValue: string;
}

export type SasVerdict = { ok: true } | { ok: false; reason: string };

const PREFIX = 'SharedAccessSignature ';
/** The app makes tokens for one hour; a little slack for clocks and slow posts. */
const MAX_LIFETIME_S = 3600 + 120;

function sameText(a: string, b: string): boolean {
  const left = Buffer.from(a, 'utf8');
  const right = Buffer.from(b, 'utf8');
  return left.length === right.length && timingSafeEqual(left, right);
}

function fields(token: string): Map<string, string> {
  const map = new Map<string, string>();
  for (const part of token.split('&')) {
    const eq = part.indexOf('=');
    if (eq > 0) map.set(part.slice(0, eq), part.slice(eq + 1));
  }
  return map;
}

/** The signature as the token carries it: percent-encoded Base64 of HMAC-SHA256(key, sr + "\n" + se). */
export function expectedSignature(keyValue: string, encodedResource: string, expiry: string): string {
  const digest = createHmac('sha256', Buffer.from(keyValue, 'utf8'))
    .update(`${encodedResource}\n${expiry}`, 'utf8')
    .digest('base64');
  return encodeURIComponent(digest);
}

/**
 * Checks an Authorization header of the form
 * "SharedAccessSignature sr=<enc resource>&sig=<enc signature>&se=<expiry>&skn=<policy>".
 * The encoded parts are compared exactly as sent, as the real service signs the text it receives.
 */
export function verifySas(authorization: string | undefined, expect: SasExpectation, nowSeconds: number): SasVerdict {
  if (!authorization?.startsWith(PREFIX)) return { ok: false, reason: 'no SharedAccessSignature' };
  const token = fields(authorization.slice(PREFIX.length));
  const sr = token.get('sr');
  const sig = token.get('sig');
  const se = token.get('se');
  const skn = token.get('skn');
  if (sr === undefined || sig === undefined || se === undefined || skn === undefined) {
    return { ok: false, reason: 'sr, sig, se and skn are all required' };
  }
  if (skn !== expect.keyName) return { ok: false, reason: 'unknown policy name' };
  if (sr !== encodeURIComponent(expect.resource)) return { ok: false, reason: 'wrong resource' };
  if (!/^[0-9]{1,12}$/.test(se)) return { ok: false, reason: 'expiry is not whole seconds' };
  const expiry = Number(se);
  if (expiry <= nowSeconds) return { ok: false, reason: 'token expired' };
  if (expiry > nowSeconds + MAX_LIFETIME_S) return { ok: false, reason: 'expiry too far ahead' };
  if (!sameText(sig, expectedSignature(expect.keyValue, sr, se))) return { ok: false, reason: 'bad signature' };
  return { ok: true };
}
