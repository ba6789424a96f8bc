import { describe, expect, it } from 'vitest';

import { getToken } from '../../../src/app/statistics/sas-token';
import { looksLikeAccessKey, tokenProblems } from '../src/hub-token';

const HUB = { namespace: 'ns', hubName: 'production', keyName: 'SendKey', keyValue: 'k'.repeat(43) + '=' };
const DOMAIN = '.servicebus.example.net';
const EXPECTED = { resource: 'http://ns.servicebus.example.net/production', keyName: 'SendKey' };
const NOW_S = 1_800_000_000;

describe('tokenProblems', () => {
  it('finds nothing wrong with the token the app signs', () => {
    expect(tokenProblems(getToken(HUB, DOMAIN, NOW_S * 1000), EXPECTED, NOW_S)).toEqual([]);
  });

  it.each<[string, string, RegExp]>([
    ['another scheme word', 'Bearer abc', /SharedAccessSignature/],
    ['a missing signature', 'SharedAccessSignature sr=x&se=1800000100&skn=SendKey', /no "sig"/],
    ['another resource', getToken({ ...HUB, hubName: 'other' }, DOMAIN, NOW_S * 1000), /"sr"/],
    ['another key name', getToken({ ...HUB, keyName: 'Listen' }, DOMAIN, NOW_S * 1000), /"skn"/],
    ['an expired token', getToken(HUB, DOMAIN, (NOW_S - 7200) * 1000), /"se"/],
  ])('reports %s', (_case, token, problem) => {
    expect(tokenProblems(token, EXPECTED, NOW_S).join('; ')).toMatch(problem);
  });

  it('leaves the key name to a token service when none is expected', () => {
    const token = getToken({ ...HUB, keyName: 'Issuer' }, DOMAIN, NOW_S * 1000);
    expect(tokenProblems(token, { resource: EXPECTED.resource }, NOW_S)).toEqual([]);
  });
});

describe('looksLikeAccessKey', () => {
  it.each<[string, boolean]>([
    [HUB.keyValue, true],
    ['k'.repeat(44), false],
    ['short=', false],
    ['', false],
  ])('%s → %s', (key, expected) => expect(looksLikeAccessKey(key)).toBe(expected));
});
