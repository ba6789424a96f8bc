import { describe, expect, it } from 'vitest';

import { fillAdTagMacros } from '../ad-tag-address';
import { fillVastMacros } from '../vast-macros';
import { AdMacroContext, adMacroTable, AppMacroValues, vastTimecode } from './ad-macro-table';

const APP: AppMacroValues = {
  domain: 'www.virela.test',
  pageUrl: 'https://www.virela.test/video/42',
  appBundle: 'it.virela.video',
  deviceUa: 'Mozilla/5.0 (Linux; Android 14)',
};

const CONTEXT: AdMacroContext = {
  now: new Date('2026-12-24T02:30:00.123Z'),
  random: 0.0000421,
  playerSize: { width: 390.4, height: 219.6 },
  maxAds: 5,
  maxSeconds: 90,
  mediaTypes: ['video/mp4', 'video/webm'],
  breakPosition: 'mid',
  contentPlayhead: 1830.25,
  muted: true,
  fullscreen: true,
  consent: { gdprApplies: true, tcString: 'CQvu8UAQ.IAAA', advertising: false },
  app: APP,
};

describe('the app macro table', () => {
  it('fills every macro it knows into one template, encoded', () => {
    const template =
      'https://t.test/p?gdpr=[GDPR]&c=[GDPRCONSENT]&size=[PLAYERSIZE]&state=[PLAYERSTATE]&pos=[BREAKPOSITION]' +
      '&cph=[CONTENTPLAYHEAD]&mph=%%MEDIAPLAYHEAD%%&d=[DOMAIN]&u=[PAGEURL]&b=[APPBUNDLE]&ua=[DEVICEUA]' +
      '&lmt=[LIMITADTRACKING]&ifa=[IFA]&cb=[CACHEBUSTING]&ts=[TIMESTAMP]&max=[BREAKMAXADS],[BREAKMAXDURATION]';
    expect(fillVastMacros(template, adMacroTable(CONTEXT))).toBe(
      'https://t.test/p?gdpr=1&c=CQvu8UAQ.IAAA&size=390%2C220&state=muted%2Cfullscreen&pos=2' +
        '&cph=00%3A30%3A30.250&mph=00%3A30%3A30.250&d=www.virela.test&u=https%3A%2F%2Fwww.virela.test%2Fvideo%2F42' +
        '&b=it.virela.video&ua=Mozilla%2F5.0%20%28Linux%3B%20Android%2014%29&lmt=1&ifa=&cb=00004210' +
        '&ts=2026-12-24T02%3A30%3A00.123Z&max=5,90',
    );
  });

  it.each<[string, Partial<AdMacroContext>, string, string]>([
    [
      'a pre-roll',
      { breakPosition: 'pre', contentPlayhead: 0 },
      '[BREAKPOSITION]|[CONTENTPLAYHEAD]',
      '1|00%3A00%3A00.000',
    ],
    ['a post-roll', { breakPosition: 'post' }, '[BREAKPOSITION]', '3'],
    [
      'personalised advertising allowed',
      { consent: { gdprApplies: true, tcString: '', advertising: true } },
      '[LIMITADTRACKING]|[GDPRCONSENT]',
      '0|',
    ],
    ['rules not applying', { consent: { gdprApplies: false, tcString: '' } }, '[GDPR]', '0'],
    [
      'no decision at hand: consent unknown',
      { consent: undefined },
      '[GDPR]|[GDPRCONSENT]|[LIMITADTRACKING]',
      '-1|-1|-1',
    ],
    ['the web: no bundle', { app: { ...APP, appBundle: '' } }, '[APPBUNDLE]', '-1'],
    ['unmuted, not full screen', { muted: false, fullscreen: false }, 'x[PLAYERSTATE]x', 'xx'],
    [
      'no caps, no types',
      { maxAds: Infinity, maxSeconds: Infinity, mediaTypes: [] },
      '[BREAKMAXADS]|[MEDIAMIME]',
      '-1|-1',
    ],
    ['an oversized TC string', { consent: { gdprApplies: true, tcString: 'C'.repeat(20_000) } }, '[GDPRCONSENT]', ''],
  ])('%s', (_case, change, template, filled) => {
    expect(fillVastMacros(template, adMacroTable({ ...CONTEXT, ...change }))).toBe(filled);
  });

  it('follows VAST 4.2 for what it cannot fill: a VAST macro is -1, any other bracket stays', () => {
    expect(fillVastMacros('[DEVICEIP]|[LATLONG]|[lower]|[PUBLISHERS_OWN]|%5BCLIENTUA%5D', {})).toBe(
      '-1|-1|[lower]|[PUBLISHERS_OWN]|-1',
    );
  });

  it('fills the ad tag from the same table, with the consent forms ad tags use', () => {
    const tag = 'https://ads.test/tag?gdpr=${GDPR}&c=${GDPR_CONSENT_755}&pos=[BREAKPOSITION]&ip=[DEVICEIP]&x=[lower]';
    const table = adMacroTable(CONTEXT);
    expect(fillAdTagMacros(tag, { consent: CONTEXT.consent, player: table, unknownAs: '-1' })).toBe(
      'https://ads.test/tag?gdpr=1&c=CQvu8UAQ.IAAA&pos=2&ip=-1&x=[lower]',
    );
    // A wrapper is filled again when followed: left without the -1 rule until then.
    expect(fillAdTagMacros('[DEVICEIP]', { player: table })).toBe('[DEVICEIP]');
  });

  it.each([
    [0, '00:00:00.000'],
    [4.5, '00:00:04.500'],
    [3599.9996, '01:00:00.000'],
    [7261.042, '02:01:01.042'],
    [Number.NaN, '00:00:00.000'],
  ])('writes %s s as %s', (seconds, code) => {
    expect(vastTimecode(seconds)).toBe(code);
  });
});
