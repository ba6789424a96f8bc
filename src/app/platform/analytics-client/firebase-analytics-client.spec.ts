/*
 * Drives the Firebase client against a fake plugin and checks three things: the events and screen
 * names that arrive, the order of consent calls, and the shaping functions on their own. The fake
 * records what it was sent apart from what it kept, so a test can tell a well-shaped event from
 * one that would lose parameters. Each test builds its own client, so no recorded calls carry
 * over.
 */
import { describe, expect, it } from 'vitest';

import { FirebaseAnalyticsClient } from './firebase-analytics-client';
import { firebaseName, firebaseParams } from './firebase-event';
import { FakeFirebaseAnalytics } from './testing/fake-firebase-analytics';

/**
 * The loader passed in returns the fake, so the default one, which imports the real plugin, never
 * runs; the fake is returned too for its records.
 */
function client() {
  const plugin = new FakeFirebaseAnalytics();
  return { plugin, analytics: new FirebaseAnalyticsClient(async () => plugin) };
}

const PLAYER_RECORD = {
  content_id: 101,
  content_name: 'Pasta & fagioli',
  content_category: 'Cucina',
  content_duration: 95.5,
};

describe('FirebaseAnalyticsClient', () => {
  // The record sits under "pram", and firebaseParams lifts its four fields to the top level.
  it('a player event keeps every field of its record on the device, not one nested record Firebase drops', async () => {
    const { plugin, analytics } = client();
    await analytics.logEvent({ name: 'start', params: { pram: PLAYER_RECORD } });
    expect(plugin.kept).toEqual([{ name: 'start', params: PLAYER_RECORD }]);
    // Sent as the plugin received it: without the shaping, "pram" alone would have gone and been dropped.
    expect(plugin.sent[0].params).not.toHaveProperty('pram');
  });

  // Only the exact name "search|result" gains a search_term; "search|noresult" goes through the
  // same name mapping but keeps just its own parameter.
  it.each([
    [
      'search|result',
      { pram: { 'pasta al forno': 3 } },
      'search_result',
      { pasta_al_forno: 3, search_term: 'pasta al forno' },
    ],
    ['search|noresult', { pram: { keyword: 'zzqx' } }, 'search_noresult', { keyword: 'zzqx' }],
    [
      'adv_start',
      { pram: { adv_url: 'https://ads.test/ad.mp4' } },
      'adv_start',
      { adv_url: 'https://ads.test/ad.mp4' },
    ],
  ])('%s reaches Firebase as %s', async (name, params, keptName, keptParams) => {
    const { plugin, analytics } = client();
    await analytics.logEvent({ name, params });
    expect(plugin.kept).toEqual([{ name: keptName, params: keptParams }]);
  });

  // The count's name is trimmed, each run of other characters becomes one underscore, a leading
  // digit gets "p_", and the result is cut to 40. In "perché?" the last two characters form one
  // run, hence "perch_". The search_term keeps even the outer spaces.
  it.each([
    ['città', 'citt_'],
    ['perché?', 'perch_'],
    ['2024', 'p_2024'],
    ['  spazi intorno ', 'spazi_intorno'],
    ['una ricerca molto lunga che supera i quaranta caratteri del nome', 'una_ricerca_molto_lunga_che_supera_i_qua'],
  ])('a search for %j keeps its text intact beside the count under %j', async (text, countName) => {
    const { plugin, analytics } = client();
    await analytics.logEvent({ name: 'search|result', params: { pram: { [text]: 7 } } });
    expect(plugin.kept).toEqual([{ name: 'search_result', params: { [countName]: 7, search_term: text } }]);
  });

  // Both texts map to the name "citt_", so only search_term still separates them.
  it('tells apart two searches whose names meet', async () => {
    const { plugin, analytics } = client();
    await analytics.logEvent({ name: 'search|result', params: { pram: { città: 1 } } });
    await analytics.logEvent({ name: 'search|result', params: { pram: { 'citt?': 2 } } });
    expect(plugin.kept.map((event) => event.params['search_term'])).toEqual(['città', 'citt?']);
  });

  it('sets the screen name as given', async () => {
    const { plugin, analytics } = client();
    await analytics.setCurrentScreen({ screenName: 'sport &amp; Salute' });
    expect(plugin.screens).toEqual(['sport &amp; Salute']);
  });

  it('a refusal of the plugin reaches the caller (the logger writes it to the diagnostic log)', async () => {
    // The refusal comes from the plugin call itself, after loading and shaping have succeeded;
    // logEvent returns that promise without catching it.
    const analytics = new FirebaseAnalyticsClient(async () => ({
      logEvent: async () => Promise.reject(new Error('name must be provided.')),
      setCurrentScreen: async () => undefined,
      setEnabled: async () => undefined,
      setConsent: async () => undefined,
    }));
    await expect(analytics.logEvent({ name: 'start', params: {} })).rejects.toThrowError('name must be provided.');
  });
});

describe('FirebaseAnalyticsClient consent', () => {
  it.each([
    [
      'everything granted: consent mode first, then collection on',
      { measurement: true, advertising: true },
      [
        'ANALYTICS_STORAGE:GRANTED',
        'AD_STORAGE:GRANTED',
        'AD_USER_DATA:GRANTED',
        'AD_PERSONALIZATION:GRANTED',
        'enabled:true',
      ],
    ],
    [
      'everything refused: collection off first, then consent mode',
      { measurement: false, advertising: false },
      [
        'enabled:false',
        'ANALYTICS_STORAGE:DENIED',
        'AD_STORAGE:DENIED',
        'AD_USER_DATA:DENIED',
        'AD_PERSONALIZATION:DENIED',
      ],
    ],
    [
      'measurement without personalised advertising',
      { measurement: true, advertising: false },
      [
        'ANALYTICS_STORAGE:GRANTED',
        'AD_STORAGE:DENIED',
        'AD_USER_DATA:DENIED',
        'AD_PERSONALIZATION:DENIED',
        'enabled:true',
      ],
    ],
  ])('%s', async (_case, consent, calls) => {
    // The fake logs setEnabled and setConsent in one list, so comparing the whole list checks
    // their order as well as their values.
    const { plugin, analytics } = client();
    await analytics.applyConsent(consent);
    expect(plugin.consentCalls).toEqual(calls);
  });

  it('a withdrawn consent switches collection off again', async () => {
    const { plugin, analytics } = client();
    await analytics.applyConsent({ measurement: true, advertising: true });
    await analytics.applyConsent({ measurement: false, advertising: true });
    // Each applyConsent makes five calls, so the fifth from the end is the first of the second
    // round: with measurement refused, collection goes off before any consent type is set. The
    // last call stays GRANTED because advertising was not withdrawn.
    expect(plugin.consentCalls.at(-5)).toBe('enabled:false');
    expect(plugin.consentCalls.at(-1)).toBe('AD_PERSONALIZATION:GRANTED');
  });
});

describe('Firebase names and parameters', () => {
  // The prefix is added after the replacement: "é" first becomes "_", which is no leading letter,
  // and so ends as "p__". The cut to 40 comes last and would count the prefix too.
  it.each([
    ['start', 'start'],
    ['search|result', 'search_result'],
    ['  two  words ', 'two_words'],
    ['123', 'p_123'],
    ['_lead', 'p__lead'],
    ['firebase_thing', 'p_firebase_thing'],
    ['é', 'p__'],
    ['x'.repeat(50), 'x'.repeat(40)],
  ])('name %j becomes %j', (name, expected) => {
    expect(firebaseName(name)).toBe(expected);
  });

  // Null, undefined and non-finite numbers drop the whole parameter. When names meet, as "a b" and
  // "a_b" do, the earlier entry wins and the later value is lost.
  it.each([
    ['texts and numbers as they are', { a: 'x', b: 2 }, { a: 'x', b: 2 }],
    ['a record lifted to the top', { pram: { a: 1 } }, { a: 1 }],
    ['booleans as 1 and 0', { pram: { on: true, off: false } }, { on: 1, off: 0 }],
    ['long texts cut to 100', { t: 'y'.repeat(120) }, { t: 'y'.repeat(100) }],
    ['no empty or endless values', { n: null, u: undefined, inf: Infinity, nan: Number.NaN }, {}],
    ['lists as their JSON text', { pram: { seen: [1, 2] } }, { seen: '[1,2]' }],
    ['the first of two names that meet', { pram: { 'a b': 1, a_b: 2 } }, { a_b: 1 }],
  ])('keeps %s', (_case, params, expected) => {
    expect(firebaseParams(params)).toEqual(expected);
  });

  // Entries are taken in insertion order, so k0 to k24 fill the 25 places and the loop stops at
  // k25.
  it('keeps the first 25 parameters', () => {
    const many = Object.fromEntries(Array.from({ length: 30 }, (_, i) => [`k${i}`, i]));
    const kept = firebaseParams({ pram: many });
    expect(Object.keys(kept)).toHaveLength(25);
    expect(kept['k24']).toBe(24);
    expect(kept).not.toHaveProperty('k25');
  });

  it('a value JSON cannot write is left out', () => {
    // Only one level is lifted, so the circular record is still an object when it reaches
    // JSON.stringify, which throws; the catch turns that into a skipped parameter and n survives.
    const circle: Record<string, unknown> = {};
    circle['self'] = circle;
    expect(firebaseParams({ pram: { circle, n: 1 } })).toEqual({ n: 1 });
  });
});
