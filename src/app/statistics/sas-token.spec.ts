/*
 * Checks the token `getToken` signs, and the two encoders it is built from. The Azure SDK serves
 * as the reference for whole tokens; the other cases take a token apart to check its resource,
 * expiry, policy name and signature one by one. Moments are passed in or set on a faked `Date`,
 * since the expiry is part of the signed text and a moving clock would change the signature too.
 */
import { createSasTokenProvider } from '@azure/core-amqp';
import { describe, expect, it, vi } from 'vitest';

import { StatsEventHub } from '../config/app-settings';
import { base64, getToken, percentEncode } from './sas-token';

/** A random 44-character Base64 key, so that no key-like text lives in the repository. */
function randomKey(): string {
  // 32 bytes fill ten groups of three and leave two over: 11 * 4 = 44 characters, the last one
  // "=".
  return base64(crypto.getRandomValues(new Uint8Array(32)));
}

function hub(overrides: Partial<StatsEventHub> = {}): StatsEventHub {
  return { namespace: 'stats-ns', hubName: 'production', keyName: 'SendKey', keyValue: randomKey(), ...overrides };
}

/**
 * Splits each pair at its first "=", so a value holding an unencoded "=" would arrive whole and
 * fail the comparison, instead of being cut short. The values stay percent-encoded for the tests
 * to judge.
 */
function tokenFields(token: string): Record<string, string> {
  expect(token.startsWith('SharedAccessSignature ')).toBe(true);
  return Object.fromEntries(
    token
      .slice('SharedAccessSignature '.length)
      .split('&')
      .map((pair) => [pair.slice(0, pair.indexOf('=')), pair.slice(pair.indexOf('=') + 1)]),
  );
}

describe('getToken', () => {
  // The cases vary what could make the two tokens differ: fractions of a second, a domain with a
  // port, and a hub name mixing characters that `encodeURIComponent` keeps with ones it encodes.
  it.each([
    { domain: '.servicebus.windows.net', settings: {}, at: '2024-05-01T10:20:30.999Z' },
    {
      domain: '.servicebus.windows.net',
      settings: { keyName: 'RootManageSharedAccessKey' },
      at: '1999-12-31T23:59:59.000Z',
    },
    {
      domain: '.events.localhost:8443',
      settings: { namespace: 'demo', hubName: 'stats' },
      at: '2031-01-01T00:00:00.500Z',
    },
    { domain: '.example.test', settings: { hubName: "hub é ~*'()!:+=" }, at: '2024-02-29T12:00:00.000Z' },
  ])('matches the Azure SDK token byte for byte ($domain, $at)', async ({ domain, settings, at }) => {
    const config = hub(settings);
    // Fakes `Date` alone, so that the SDK and `getToken` read the same moment while real timers
    // keep running.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(at));
    const provider = createSasTokenProvider({ sharedAccessKeyName: config.keyName, sharedAccessKey: config.keyValue });
    // The SDK encodes the audience it is given as the token's `sr`: hand it the plain resource text.
    const expected = await provider.getToken('http://' + config.namespace + domain + '/' + config.hubName);
    expect(getToken(config, domain)).toBe(expected.token);
  });

  it('signs the http resource of the hub, without "/messages", and names the policy', () => {
    const fields = tokenFields(getToken(hub({ keyName: 'Send_Key-1' }), '.servicebus.windows.net', 0));
    expect(fields['sr']).toBe('http%3A%2F%2Fstats-ns.servicebus.windows.net%2Fproduction');
    expect(fields['skn']).toBe('Send_Key-1');
    // 32 signature bytes: 44 Base64 characters, then "+", "/" and "=" percent-encoded.
    const signature = decodeURIComponent(fields['sig']);
    // 32 bytes give 43 Base64 characters and one "=". Decoding first and encoding again below
    // shows that the signature was encoded exactly once.
    expect(signature).toMatch(/^[A-Za-z0-9+/]{43}=$/);
    expect(fields['sig']).toBe(percentEncode(signature));
    expect(fields['sig']).not.toMatch(/[+/=]/);
  });

  it('percent-encodes the policy name, so no name can add a member to the token', () => {
    // Unencoded, this name would end the `skn` member at "&" and add a second `se` with a far
    // later expiry.
    const token = getToken(hub({ keyName: 'Send&se=9999999999' }), '.d', 0);
    const fields = tokenFields(token);
    expect(fields['skn']).toBe('Send%26se%3D9999999999');
    expect(token.match(/&se=/g)).toHaveLength(1);
  });

  it('is one hour after the moment it is made, in whole seconds', () => {
    // The 999 ms are dropped before the hour is added: 1704067200 + 3600 = 1704070800.
    const fields = tokenFields(getToken(hub(), '.d', Date.UTC(2024, 0, 1, 0, 0, 0, 999)));
    expect(fields['se']).toBe(String(Date.UTC(2024, 0, 1, 1, 0, 0) / 1000));
  });

  it('reads the clock when no moment is given', () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date('2024-06-01T08:00:00.250Z'));
    expect(tokenFields(getToken(hub(), '.d'))['se']).toBe(String(Date.UTC(2024, 5, 1, 9) / 1000));
  });

  it('has the same expiry whatever time zone wrote the clock', () => {
    // The same instant as a device in Tokyo and one in New York would see it on their clocks.
    const tokyo = new Date('2024-03-10T21:30:15.400+09:00');
    const newYork = new Date('2024-03-10T07:30:15.400-05:00');
    const config = hub();
    const fromTokyo = tokenFields(getToken(config, '.d', tokyo.getTime()));
    const fromNewYork = tokenFields(getToken(config, '.d', newYork.getTime()));
    expect(fromTokyo['se']).toBe(fromNewYork['se']);
    // Both clocks read 12:30:15.400 UTC, so the 400 ms go and the hour is added to 12:30:15.
    expect(fromTokyo['se']).toBe(String(Date.UTC(2024, 2, 10, 12, 30, 15) / 1000 + 3600));
    expect(fromTokyo['sig']).toBe(fromNewYork['sig']);
  });

  it('is made anew for each moment', () => {
    const config = hub();
    // The moments are 1,000 seconds apart, giving expiries 4600 and 5600. Two moments within the
    // same second would give equal tokens.
    expect(getToken(config, '.d', 1_000_000)).not.toBe(getToken(config, '.d', 2_000_000));
  });
});

describe('percentEncode', () => {
  it.each([
    ['ABCDEFGHIJKLMNOPQRSTUVWXYZ', 'ABCDEFGHIJKLMNOPQRSTUVWXYZ'],
    ['abcdefghijklmnopqrstuvwxyz0123456789', 'abcdefghijklmnopqrstuvwxyz0123456789'],
    ["-_.!~*'()", "-_.!~*'()"],
  ])('keeps %s', (input, expected) => {
    expect(percentEncode(input)).toBe(expected);
  });

  // Characters outside ASCII become one "%XX" per UTF-8 byte: two for "é", four for the emoji,
  // which is a surrogate pair in the string.
  it.each([
    [':', '%3A'],
    ['/', '%2F'],
    ['+', '%2B'],
    ['=', '%3D'],
    [' ', '%20'],
    ['é', '%C3%A9'],
    ['🎬', '%F0%9F%8E%AC'],
    ['http://a/b', 'http%3A%2F%2Fa%2Fb'],
  ])('encodes %s as %s (upper-case hex per UTF-8 byte)', (input, expected) => {
    expect(percentEncode(input)).toBe(expected);
  });
});

describe('base64', () => {
  // The inputs cover both padding lengths and none, and reach the two characters beyond letters
  // and digits: 0xfb starts with the bits 111110, which is 62, "+"; with 0xff after it the next
  // six bits are 63, "/".
  it.each([
    [[], ''],
    [[0xfb], '+w=='],
    [[0xfb, 0xff], '+/8='],
    [[0x66, 0x6f, 0x6f], 'Zm9v'],
  ])('writes %j as %s', (bytes, expected) => {
    expect(base64(new Uint8Array(bytes))).toBe(expected);
  });
});
