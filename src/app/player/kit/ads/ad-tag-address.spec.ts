import { describe, expect, it } from 'vitest';

import { AdTagConsent, fillAdTagMacros, GDPR_CONSENT_MAX_CHARS } from './ad-tag-address';

const BUILT_IN: AdTagConsent = { gdprApplies: true, tcString: '' };
const PLATFORM: AdTagConsent = { gdprApplies: true, tcString: 'CQvu8UAQ.IAAA' };

describe('fillAdTagMacros', () => {
  it.each<[string, string, AdTagConsent, string]>([
    ['no macros: as it is', 'https://ads.test/tag?sz=640x360&cb=1', PLATFORM, 'https://ads.test/tag?sz=640x360&cb=1'],
    [
      'IAB macros',
      'https://ads.test/tag?gdpr=[GDPR]&gdpr_consent=[GDPRCONSENT]',
      PLATFORM,
      'https://ads.test/tag?gdpr=1&gdpr_consent=CQvu8UAQ.IAAA',
    ],
    [
      'the built-in screen: flag, empty string',
      'https://ads.test/tag?gdpr=[GDPR]&gdpr_consent=[GDPRCONSENT]',
      BUILT_IN,
      'https://ads.test/tag?gdpr=1&gdpr_consent=',
    ],
    [
      'dollar forms with a vendor id',
      'https://ads.test/t?g=${GDPR}&c=${GDPR_CONSENT_755}',
      PLATFORM,
      'https://ads.test/t?g=1&c=CQvu8UAQ.IAAA',
    ],
    [
      'every occurrence',
      'https://ads.test/t?a=[GDPR]&b=[GDPR]&c=${GDPR_CONSENT_1}&d=${GDPR_CONSENT_42}',
      PLATFORM,
      'https://ads.test/t?a=1&b=1&c=CQvu8UAQ.IAAA&d=CQvu8UAQ.IAAA',
    ],
    [
      'rules not applying',
      'https://ads.test/t?gdpr=[GDPR]',
      { gdprApplies: false, tcString: '' },
      'https://ads.test/t?gdpr=0',
    ],
    [
      'rules unknown: empty flag',
      'https://ads.test/t?gdpr=${GDPR}',
      { gdprApplies: undefined, tcString: '' },
      'https://ads.test/t?gdpr=',
    ],
    [
      'inside an encoded address in the tag',
      'https://ads.test/t?u=https%3A%2F%2Fw.test%2F%3Fg%3D%5BGDPR%5D%26c%3D%5bGDPRCONSENT%5d',
      PLATFORM,
      'https://ads.test/t?u=https%3A%2F%2Fw.test%2F%3Fg%3D1%26c%3DCQvu8UAQ.IAAA',
    ],
    [
      'a value that would break the address is encoded',
      'https://ads.test/t?c=[GDPRCONSENT]',
      { gdprApplies: true, tcString: 'a&b=c#d' },
      'https://ads.test/t?c=a%26b%3Dc%23d',
    ],
    [
      'look-alikes stay',
      'https://ads.test/t?a=[GDPR_X]&b=${GDPR_CONSENT_}&c=[gdpr]',
      PLATFORM,
      'https://ads.test/t?a=[GDPR_X]&b=${GDPR_CONSENT_}&c=1',
    ],
  ])('%s', (_case, address, consent, expected) => {
    expect(fillAdTagMacros(address, { consent })).toBe(expected);
  });
});

describe('the consent string in an ad request', () => {
  const TAG = 'https://ads.test/tag?gdpr=[GDPR]&gdpr_consent=[GDPRCONSENT]&c=${GDPR_CONSENT_755}&sz=640x360';

  it.each([
    ['1 MB appended', `CQvu8UAQ.IAAA${'A'.repeat(1 << 20)}`],
    ['one character over the bound', 'C'.repeat(GDPR_CONSENT_MAX_CHARS + 1)],
  ])('a TC string with %s from any source is never put in: the request stays short', (_case, tcString) => {
    const address = fillAdTagMacros(TAG, { consent: { gdprApplies: true, tcString } });
    expect(address).toBe('https://ads.test/tag?gdpr=1&gdpr_consent=&c=&sz=640x360');
    expect(address.length).toBeLessThan(100);
  });

  it('takes a TC string at the bound as it is', () => {
    const tcString = 'C'.repeat(GDPR_CONSENT_MAX_CHARS);
    expect(fillAdTagMacros(TAG, { consent: { gdprApplies: true, tcString } })).toContain(`gdpr_consent=${tcString}&`);
  });
});
