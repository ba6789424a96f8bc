/*
 * Checks the choice between Italian and English, and which device languages it is given.
 */
import { describe, expect, it } from 'vitest';

import { type AppLanguage, chooseLanguage, deviceLanguages } from './app-language';

describe('chooseLanguage', () => {
  // Only the first device language counts, so "en-GB" ahead of "it-IT" gives English. After "it"
  // the pattern wants a hyphen, an underscore or the end, which keeps "ita" out.
  it.each<[AppLanguage | undefined, string[], AppLanguage]>([
    [undefined, ['it-IT', 'en-US'], 'it'],
    [undefined, ['it'], 'it'],
    [undefined, ['IT-ch'], 'it'],
    [undefined, ['it_IT'], 'it'],
    [undefined, ['en-GB', 'it-IT'], 'en'],
    [undefined, ['de-DE'], 'en'],
    [undefined, ['ita'], 'en'],
    [undefined, [], 'en'],
    ['en', ['it-IT'], 'en'],
    ['it', ['fr-FR'], 'it'],
  ])('setting %s, device %j: %s', (setting, device, expected) => {
    expect(chooseLanguage(setting, device)).toBe(expected);
  });
});

describe('deviceLanguages', () => {
  it('takes the preferred list, or the one language when a browser gives no list', () => {
    expect(deviceLanguages({ languages: ['it-IT', 'en'], language: 'it-IT' })).toEqual(['it-IT', 'en']);
    // A list of length 0 is falsy, so the single language is wrapped in an array instead.
    expect(deviceLanguages({ languages: [], language: 'it-IT' })).toEqual(['it-IT']);
  });
});
