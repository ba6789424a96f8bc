/*
 * Checks the macro values built for an ad request by filling them into tag addresses, so that the
 * values and their encoding are tested together. One shared context with a fixed clock and random
 * number keeps the expected addresses constant.
 */
import { describe, expect, it } from 'vitest';

import { fillAdTagMacros } from '../ad-tag-address';
import { adRequestMacros } from './ad-request-macros';

const fillUrlMacros = (address: string, player: Record<string, string>): string => fillAdTagMacros(address, { player });

describe('ad request macros', () => {
  // The random number becomes floor(0.0000421 * 1e8) = 4210, padded to 00004210, so a small value
  // shows that the leading zeros are kept. The fractional player size rounds to 390 and 220.
  const macros = adRequestMacros({
    now: new Date('2026-12-24T02:30:00.123Z'),
    random: 0.0000421,
    playerSize: { width: 390.4, height: 219.6 },
    maxAds: 5,
    maxSeconds: 90,
    mediaTypes: ['video/mp4', 'video/webm'],
  });

  it('fills the macros it knows, in either spelling, encoded, and leaves the others', () => {
    const tag =
      'https://ads.test/tag?cb=[CACHEBUSTING]&ts=%%TIMESTAMP%%&pos=[BREAKPOSITION]&size=[PLAYERSIZE]&mime=[MEDIAMIME]&max=[BREAKMAXADS],[BREAKMAXDURATION]&v=[VASTVERSIONS]&gdpr=[GDPRCONSENT]&x=[lower]';
    // Commas inside a value are encoded as %2C, while the one the tag itself writes between the
    // two caps stays as it is. GDPRCONSENT stays in brackets because no consent is passed here.
    expect(fillUrlMacros(tag, macros)).toBe(
      'https://ads.test/tag?cb=00004210&ts=2026-12-24T02%3A30%3A00.123Z&pos=1&size=390%2C220' +
        '&mime=video%2Fmp4%2Cvideo%2Fwebm&max=5,90&v=2%2C3%2C5%2C6%2C7%2C8%2C11%2C12%2C13%2C14&gdpr=[GDPRCONSENT]&x=[lower]',
    );
  });

  it('leaves out the caps it does not have and an empty type list', () => {
    // Infinity stands for no cap: it is not finite, so the key is never set and the macro keeps
    // its brackets in the address.
    const uncapped = adRequestMacros({
      now: new Date(0),
      random: 0.5,
      playerSize: { width: 0, height: 0 },
      maxAds: Number.POSITIVE_INFINITY,
      maxSeconds: Number.POSITIVE_INFINITY,
      mediaTypes: [],
    });
    expect(fillUrlMacros('[BREAKMAXADS]|[BREAKMAXDURATION]|[MEDIAMIME]|[CACHEBUSTING]', uncapped)).toBe(
      '[BREAKMAXADS]|[BREAKMAXDURATION]|[MEDIAMIME]|50000000',
    );
  });

  it('fills the consent and the player macros in one pass, also percent-encoded brackets', () => {
    const tag = 'https://ads.test/tag?gdpr=[GDPR]&c=%5BGDPRCONSENT%5D&cb=%5BCACHEBUSTING%5D&pos=[BREAKPOSITION]';
    expect(fillAdTagMacros(tag, { consent: { gdprApplies: true, tcString: 'CQ.x' }, player: macros })).toBe(
      'https://ads.test/tag?gdpr=1&c=CQ.x&cb=00004210&pos=1',
    );
  });

  it('gives an address without macros back unchanged', () => {
    // The lone %5B opens a bracket that never closes, so it must not be taken for a macro or
    // decoded.
    expect(fillUrlMacros('https://ads.test/tag?a=1&b=%5B', macros)).toBe('https://ads.test/tag?a=1&b=%5B');
  });
});
