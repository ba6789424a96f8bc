/*
 * Extracts the app's texts with the Angular command line and holds the Italian catalogue against
 * them, so a text added, removed or given other placeholders fails until the catalogue follows.
 * The comparison itself is then tested on small made-up catalogues, without running the
 * extraction.
 */
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { describe, expect, it } from 'vitest';

import { compareCatalogues } from './compare-catalogues';

interface Catalogue {
  locale: string;
  translations: Record<string, string>;
}

const readCatalogue = (path: string) => JSON.parse(readFileSync(path, 'utf8')) as Catalogue;

/** Every text of the app, as the framework's extraction finds them in templates and code. */
function extractAppTexts(): Catalogue {
  const out = mkdtempSync(join(tmpdir(), 'i18n-extract-'));
  try {
    const run = spawnSync('npx', ['ng', 'extract-i18n', '--output-path', out], { encoding: 'utf8' });
    // Checked before the file is read, so a failed extraction shows the command's own output
    // instead of a missing messages.json. A command that could not start has a null status and
    // fails here too.
    expect(run.status, `ng extract-i18n failed:\n${run.stdout}\n${run.stderr}`).toBe(0);
    return readCatalogue(join(out, 'messages.json'));
  } finally {
    // Runs even when the check above throws, so no temporary folder is left behind.
    rmSync(out, { recursive: true, force: true });
  }
}

describe('the Italian catalogue', () => {
  it('translates every text of the app, with the same placeholders, and nothing else', () => {
    const italian = readCatalogue('src/locale/messages.it.json');
    expect(italian.locale).toBe('it');

    const faults = compareCatalogues(extractAppTexts().translations, italian.translations);

    // Comes first because a computed id changes with its text: rewording such a text would also
    // list the new id as missing and the old one as stale.
    expect(faults.withoutId, 'give each text an id: i18n="@@area.name" or $localize`:@@area.name:...`').toEqual([]);
    expect(faults.missing, 'add these to src/locale/messages.it.json').toEqual([]);
    expect(faults.placeholders, 'a translation must keep the placeholders of its text').toEqual([]);
    expect(faults.stale, 'these translations belong to no text of the app any more').toEqual([]);
  });
});

describe('compareCatalogues', () => {
  it.each([
    ['a text without translation', { 'a.b': 'Hi' }, {}, { missing: ['a.b: Hi'] }],
    ['an empty translation', { 'a.b': 'Hi' }, { 'a.b': ' ' }, { missing: ['a.b: Hi'] }],
    ['a lost placeholder', { 'a.b': 'Hi {$name}' }, { 'a.b': 'Ciao' }, { placeholders: ['a.b: Hi {$name} / Ciao'] }],
    [
      'a renamed placeholder',
      { 'a.b': '{$key} missing' },
      { 'a.b': 'manca {$KEY}' },
      { placeholders: ['a.b: {$key} missing / manca {$KEY}'] },
    ],
    ['placeholders in another order', { 'a.b': '{$a} of {$b}' }, { 'a.b': '{$b}: {$a}' }, {}],
    ['a translation of no text', {}, { 'old.one': 'Vecchio' }, { stale: ['old.one'] }],
    [
      'a text whose id comes from its words',
      { '4410297617': 'Hi' },
      { '4410297617': 'Ciao' },
      { withoutId: ['4410297617: Hi'] },
    ],
  ])('finds %s', (_case, source: Record<string, string>, translations: Record<string, string>, expected) => {
    // The expected faults overwrite the empty lists, so each case also proves that no other kind
    // is reported. Placeholder names are sorted before comparison, which lets {$b}: {$a} pass for
    // {$a} of {$b}, while {$KEY} still differs from {$key}.
    expect(compareCatalogues(source, translations)).toEqual({
      missing: [],
      stale: [],
      placeholders: [],
      withoutId: [],
      ...expected,
    });
  });
});
