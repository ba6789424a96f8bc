import { describe, expect, it } from 'vitest';

import { maskSecrets, maskTexts } from './mask-secrets';

const APP_SECRET = 'fake-app-secret-0123456789';
/** A hub key as the hub makes them: base64 with "+", "/" and "=". */
const HUB_KEY = 'Ab3+Cd5/Ef7Gh9Ij1Kl3Mn5Op7Qr9St1Uv3Wx5Yz7A=';
const SECRETS = [APP_SECRET, HUB_KEY];

describe('maskSecrets', () => {
  it.each<[string, string, string]>([
    // Known secrets, encoded and not.
    ['the app secret anywhere', `AppSecret ${APP_SECRET} refused`, 'AppSecret <secret> refused'],
    ['the app secret in base64', `header ${btoa(APP_SECRET)} sent`, 'header <secret> sent'],
    ['the hub key as it is', `signed with ${HUB_KEY}.`, 'signed with <secret>.'],
    ['the hub key percent-encoded', `k=${encodeURIComponent(HUB_KEY)}`, 'k=<secret>'],
    [
      'the hub key in base64url',
      `sent ${HUB_KEY.replaceAll('+', '-').replaceAll('/', '_').replace(/=+$/, '')} twice`,
      'sent <secret> twice',
    ],
    // Forms of credentials, whoever's they are.
    [
      'a shared-access signature',
      'SharedAccessSignature sr=https%3A%2F%2Fhub&sig=abc%2B&se=1&skn=SendKey failed',
      'SharedAccessSignature <token> failed',
    ],
    ['a bearer token', 'sent Bearer eyJhbGciOi.x.y', 'sent Bearer <token>'],
    [
      'a shared-access signature percent-encoded',
      'SharedAccessSignature%20sr%3Dhttps%253A%252F%252Fhub%26sig%3Dabc%252B%26se%3D1 refused',
      'SharedAccessSignature <token> refused',
    ],
    [
      'an Authorization header percent-encoded',
      'h=Authorization%3A%20Bearer%20eyJhbGciOi.x',
      'h=Authorization%3A%20<secret>',
    ],
    ['a signature percent-encoded', 'sig%3Dabc%252B', 'sig%3D<secret>'],
    ['an Authorization header, Bearer', 'Authorization: Bearer eyJhbGciOi.x.y', 'Authorization: <secret>'],
    ['an Authorization header, Basic', 'Authorization: Basic dXNlcjpwYXNz', 'Authorization: <secret>'],
    ['a JSON session token', '{"sessionToken":"s-1a2b3c"}', '{"sessionToken":"<secret>"}'],
    [
      'credential-named values',
      '{"RefreshToken":"r-123","token": "t-456"}',
      '{"RefreshToken":"<secret>","token": "<secret>"}',
    ],
    ['authToken with a colon', 'authToken: a1b2c3 expired', 'authToken: <secret> expired'],
    [
      'a connection string',
      'Endpoint=sb://ns.test/;SharedAccessKeyName=SendKey;SharedAccessKey=q1w2e3r4=;EntityPath=hub',
      'Endpoint=sb://ns.test/;SharedAccessKeyName=SendKey;SharedAccessKey=<secret>;EntityPath=hub',
    ],
    ['x-api-key', 'x-api-key=9f8e7d6c', 'x-api-key=<secret>'],
    ['key', 'key=9f8e7d6c&x', 'key=<secret>&x'],
    ['a signature', 'sig=abc%2B%3D', 'sig=<secret>'],
    // Addresses.
    [
      'credentials in an address',
      'GET https://user:password@host.test/feed',
      'GET https://<credentials>@host.test/feed',
    ],
    [
      'the query of an absolute address',
      'Http failure for https://api.test/apirest/v3/Search?text=gatti%20neri&page=1: 500',
      'Http failure for https://api.test/apirest/v3/Search?<removed> 500',
    ],
    ['a fragment', 'at https://app.test/list#token=abc', 'at https://app.test/list?<removed>'],
    [
      'the query of an address without a scheme',
      'asked api.test/v3/Search?text=gatti',
      'asked api.test/v3/Search?<removed>',
    ],
    ['the query of a relative address', 'asked /v3/Search?text=gatti', 'asked /v3/Search?<removed>'],
    [
      'a stack frame keeps its line and column',
      `at f (https://app.test/main.js?v=${APP_SECRET}:1:2)`,
      'at f (https://app.test/main.js?<removed>:1:2)',
    ],
    // What stays.
    [
      'a plain message',
      "Cannot read properties of undefined (reading 'id')",
      "Cannot read properties of undefined (reading 'id')",
    ],
    ['names that only contain a credential word', 'monkey=3 keyName=SendKey', 'monkey=3 keyName=SendKey'],
    [
      'an address without a query',
      'POST https://ns.hub.test/hub/messages/ 201',
      'POST https://ns.hub.test/hub/messages/ 201',
    ],
  ])('masks %s', (_case, text, expected) => {
    expect(maskSecrets(text, SECRETS)).toBe(expected);
  });

  it('leaves short secrets alone rather than masking ordinary words', () => {
    expect(maskSecrets('the answer', ['the'])).toBe('the answer');
  });
});

describe('maskTexts', () => {
  it('masks texts at any depth and replaces every Authorization member, in any case', () => {
    const value = {
      status: 201,
      headers: { authorization: 'x', AUTHORIZATION: 'y' },
      nested: [{ Authorization: 'z', data: `echo ${HUB_KEY}` }],
    };
    expect(maskTexts(value, SECRETS)).toEqual({
      status: 201,
      headers: { authorization: '<secret>', AUTHORIZATION: '<secret>' },
      nested: [{ Authorization: '<secret>', data: 'echo <secret>' }],
    });
  });

  it('turns an error into a plain record of its name, message and own fields', () => {
    const error = Object.assign(new TypeError(`bad key ${APP_SECRET}`), { status: 401 });
    expect(maskTexts(error, SECRETS)).toEqual({ name: 'TypeError', message: 'bad key <secret>', status: 401 });
  });

  it('copies rather than changes what it is given, and survives cycles', () => {
    const value: { headers: Record<string, string>; self?: unknown } = { headers: { Authorization: 'x' } };
    value.self = value;
    const result = maskTexts(value) as { self: unknown };
    expect(value.headers['Authorization']).toBe('x');
    expect(result.self).toBe('[circular]');
  });

  it('copies an object met twice without a cycle both times', () => {
    const shared = { Authorization: 'x', status: 1 };
    expect(maskTexts({ a: shared, b: shared })).toEqual({
      a: { Authorization: '<secret>', status: 1 },
      b: { Authorization: '<secret>', status: 1 },
    });
  });

  it.each([[null], [undefined], [0], [true]])('passes %s through', (value) => {
    expect(maskTexts(value, ['secret'])).toBe(value);
  });
});
