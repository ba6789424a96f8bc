import { describe, expect, it } from 'vitest';

import { byLanguages, optionFor, primaryLanguage, TrackOption, trackLabel } from './track-choice';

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
