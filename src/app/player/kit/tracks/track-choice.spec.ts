import { describe, expect, it } from 'vitest';

import {
  audioOptionFor,
  byLanguages,
  describesVideo,
  optionFor,
  primaryLanguage,
  TrackOption,
  trackLabel,
} from './track-choice';

const options: TrackOption[] = [
  { id: 'a', lang: 'ita', label: 'Italiano' },
  { id: 'b', lang: 'en-GB', label: 'English' },
  { id: 'c', lang: 'en', label: 'English (US)' },
];

describe('primaryLanguage', () => {
  it.each([
    ['it', 'it'],
    ['ita', 'it'],
    ['it-IT', 'it'],
    ['EN', 'en'],
    ['', ''],
    ['not a tag!', ''],
  ])('%s -> %s', (tag, primary) => expect(primaryLanguage(tag)).toBe(primary));
});

describe('optionFor', () => {
  it.each([
    { case: 'the device language, whatever the tag form', wanted: ['it-IT', 'en'], id: 'a' },
    { case: 'the first option of that language', wanted: ['en-US'], id: 'b' },
    { case: 'a later preference when the first has no option', wanted: ['fr-FR', 'en'], id: 'b' },
    { case: 'none when nothing matches', wanted: ['de'], id: undefined },
    { case: 'none for no languages', wanted: [], id: undefined },
  ])('$case', ({ wanted, id }) => expect(optionFor(options, wanted)?.id).toBe(id));
});

describe('trackLabel', () => {
  it.each([
    { case: "the stream's own name", name: 'Italiano', lang: 'it', label: 'Italiano' },
    { case: 'the language in its own words without a name', name: '', lang: 'it', label: 'Italiano' },
    { case: 'a bare caption channel named by its language', name: 'CC1', lang: 'en', label: 'English' },
    { case: 'the channel when no language is known', name: 'CC1', lang: '', label: 'CC1' },
    { case: 'the fallback when nothing is known', name: '', lang: '', label: 'Track 2' },
  ])('$case', ({ name, lang, label }) => expect(trackLabel(name, lang, 'Track 2')).toBe(label));
});

describe('byLanguages', () => {
  it.each([
    { case: "the device's language first", wanted: ['en-US'], ids: ['b', 'c', 'a'] },
    { case: 'in the order of preference', wanted: ['it', 'en'], ids: ['a', 'b', 'c'] },
    { case: 'as they came when none is wanted', wanted: ['de'], ids: ['a', 'b', 'c'] },
  ])('$case', ({ wanted, ids }) => expect(byLanguages(options, wanted).map((option) => option.id)).toEqual(ids));
});

describe('describesVideo', () => {
  it.each([
    ['public.accessibility.describes-video', true],
    ['public.easy-to-read, public.accessibility.describes-video', true],
    ['public.accessibility.transcribes-spoken-dialog', false],
    ['', false],
    [undefined, false],
  ])('%s: %s', (characteristics, expected) => {
    expect(describesVideo(characteristics)).toBe(expected);
  });
});

describe('audioOptionFor', () => {
  const it_ = { id: 'it', lang: 'it', label: 'Italiano' };
  const en = { id: 'en', lang: 'en', label: 'English' };
  const enDescribed = { id: 'en-ad', lang: 'en', label: 'AD', describesVideo: true };
  const itDescribed = { id: 'it-ad', lang: 'it', label: 'AD', describesVideo: true };
  const options = [enDescribed, it_, en, itDescribed];

  it.each([
    ['no choice: the device language, never a description', { language: null, described: false }, ['en'], 'en'],
    ['a chosen language over the device one', { language: 'it', described: false }, ['en'], 'it'],
    ['no language matches: the stream decides', { language: null, described: false }, ['fr'], undefined],
    ['a description chosen before: in the chosen language', { language: 'it', described: true }, ['en'], 'it-ad'],
    ['a description chosen before: else the device language', { language: null, described: true }, ['en'], 'en-ad'],
    [
      'a description chosen before, none in a known language: the first',
      { language: 'fr', described: true },
      ['de'],
      'en-ad',
    ],
  ] as const)('%s', (_case, chosen, device, expected) => {
    expect(audioOptionFor(options, chosen, device)?.id).toBe(expected);
  });

  it('a description chosen before, in a stream without one: the plain sound in that language', () => {
    expect(audioOptionFor([it_, en], { language: 'it', described: true }, ['en'])?.id).toBe('it');
  });
});
