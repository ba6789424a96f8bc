/*
 * Tables of accepted and refused texts for the address and identifier checks, chosen around near
 * misses that a looser comparison would let through.
 */
import { describe, expect, it } from 'vitest';

import { isGuid, isHostWithPort, isLoopbackHost, isSecureOrLoopbackAddress } from './address-rules';

describe('isLoopbackHost', () => {
  // One trailing dot is stripped first, so "a.b.localhost." passes. The suffix compared includes
  // its leading dot, which keeps "notlocalhost" out.
  it.each<[string, boolean]>([
    ['localhost', true],
    ['LOCALHOST', true],
    ['127.0.0.1', true],
    ['publisher.localhost', true],
    ['a.b.localhost.', true],
    ['localhost.example', false],
    ['notlocalhost', false],
    ['127.0.0.2.example', false],
    ['example.com', false],
  ])('%s → %s', (host, expected) => expect(isLoopbackHost(host)).toBe(expected));
});

describe('isSecureOrLoopbackAddress', () => {
  // "//api.example" has no scheme, so the URL constructor throws and the answer is false.
  // "localhost.evil.example" only begins with the loopback name, and the check looks at the end.
  it.each<[string, boolean]>([
    ['https://api.example', true],
    ['https://api.example:8443/base', true],
    ['http://localhost:8100', true],
    ['http://127.0.0.1:8100/x', true],
    ['http://demo-hub.servicebus.localhost:8443', true],
    ['http://api.example', false],
    ['http://localhost.evil.example', false],
    ['https://user:pw@api.example', false],
    ['ws://localhost', false],
    ['//api.example', false],
    ['', false],
  ])('%s → %s', (address, expected) => expect(isSecureOrLoopbackAddress(address)).toBe(expected));
});

describe('isGuid', () => {
  // The pattern is anchored at both ends, so a single trailing space is enough to refuse the fifth
  // text.
  it.each<[string, boolean]>([
    ['0f8fad5b-d9cb-469f-a165-70867728950e', true],
    ['0F8FAD5B-D9CB-469F-A165-70867728950E', true],
    ['0f8fad5b-d9cb-469f-a165-70867728950', false],
    ['0f8fad5bd9cb469fa16570867728950e', false],
    ['0f8fad5b-d9cb-469f-a165-70867728950e ', false],
    ['g f8fad5b-d9cb-469f-a165-70867728950', false],
  ])('%s → %s', (text, expected) => expect(isGuid(text)).toBe(expected));
});

describe('isHostWithPort', () => {
  // "ns.example:99999" satisfies the pattern's five digits but exceeds the highest port, 65535, so
  // building the URL throws.
  it.each<[string, boolean]>([
    ['ns.servicebus.windows.example', true],
    ['demo-hub.servicebus.localhost:8753', true],
    ['ns.example/path', false],
    ['user@ns.example', false],
    ['https://ns.example', false],
    ['ns.example:99999', false],
    ['', false],
  ])('%s → %s', (text, expected) => expect(isHostWithPort(text)).toBe(expected));
});
