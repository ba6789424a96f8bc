/*
 * Checks the engine's feature table and package versions against the hls.js sources installed in
 * node_modules, then builds real engines and inspects what comes out. The first group feeds the
 * functions of features.ts both the installed declarations and small made-up inputs. The second
 * group shares one engine, built before its tests into a temporary folder, and imports it to see
 * which controllers its default settings hold. Tests that need another feature table write to
 * another file name in that folder, so the shared engine stays as it was built.
 */
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';

import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { buildEngine, engineInputs, isFresh, stampLine } from '../src/build.ts';
import { ENGINE_FEATURES, declaredFeatures, dependencyMismatches, featureMismatches } from '../src/features.ts';

const ROOT = fileURLToPath(new URL('../../..', import.meta.url));
/**
 * Read while the module loads, so an install without this file stops the whole test file before a
 * single test runs.
 */
const DECLARATIONS = readFileSync(join(ROOT, 'node_modules/hls.js/src/define-plugin.d.ts'), 'utf8');

/** The hls.js settings that name each feature's controllers. */
const CONTROLLERS: Record<string, readonly string[]> = {
  ALT_AUDIO: ['audioStreamController', 'audioTrackController'],
  SUBTITLES: ['subtitleStreamController', 'subtitleTrackController', 'timelineController'],
  EME_DRM: ['emeController'],
  CMCD: ['cmcdController'],
  CONTENT_STEERING: ['contentSteeringController'],
  INTERSTITIALS: ['interstitialsController'],
  IFRAMES: ['iframeController'],
};

interface BuiltEngine {
  readonly version: string;
  readonly DefaultConfig: Record<string, unknown>;
}

async function load(file: string): Promise<BuiltEngine> {
  // Modules are cached by URL: the time in the query gives a rebuilt file at the same path a new
  // URL, and so a new evaluation.
  const module = (await import(`${pathToFileURL(file).href}?${Date.now()}`)) as { default: BuiltEngine };
  return module.default;
}

describe('the engine feature table', () => {
  it('decides every feature the installed hls.js sources declare, and names no other', () => {
    // Shows that the pattern still recognises the declarations: if their form changed, this fails
    // first, rather than the table's names all being reported as dropped.
    expect(declaredFeatures(DECLARATIONS)).toContain('SUBTITLES');
    expect(featureMismatches(declaredFeatures(DECLARATIONS), ENGINE_FEATURES)).toEqual([]);
  });

  it.each([
    {
      what: 'a feature a newer hls.js adds',
      declarations: 'declare const __USE_SUBTITLES__: boolean;\ndeclare const __USE_NEW_THING__: boolean;',
      expected: ["hls.js declares __USE_NEW_THING__, which the engine's feature table does not decide"],
    },
    {
      what: 'a feature hls.js dropped',
      declarations: '',
      expected: ["the engine's feature table names SUBTITLES, which hls.js no longer declares"],
    },
  ])('names $what', ({ declarations, expected }) => {
    // The table here holds SUBTITLES alone. Empty declarations yield no names, so SUBTITLES comes
    // back as unknown; with NEW_THING declared as well, SUBTITLES matches and only NEW_THING is
    // undecided.
    expect(featureMismatches(declaredFeatures(declarations), { SUBTITLES: true })).toEqual(expected);
  });

  it.each([
    { installed: { 'url-toolkit': '2.2.5' }, expected: [] },
    {
      installed: { 'url-toolkit': '2.2.4' },
      expected: ['url-toolkit is 2.2.4, hls.js builds with 2.2.5: npm install -D -E url-toolkit@2.2.5'],
    },
    {
      installed: { 'url-toolkit': undefined },
      expected: ['url-toolkit is not installed, hls.js builds with 2.2.5: npm install -D -E url-toolkit@2.2.5'],
    },
    {
      installed: { 'left-pad': '1.0.0' },
      expected: ["hls.js no longer builds with left-pad: drop it from the engine's packages"],
    },
  ])('checks the packages the sources import against hls.js own: $installed', ({ installed, expected }) => {
    // Only the keys of the installed record are walked, so a package that is absent must still be
    // listed with the value undefined to be reported as not installed.
    expect(dependencyMismatches({ 'url-toolkit': '2.2.5' }, installed)).toEqual(expected);
  });

  it('matches the installed packages to the versions hls.js builds with', () => {
    const hls = JSON.parse(readFileSync(join(ROOT, 'node_modules/hls.js/package.json'), 'utf8')) as {
      devDependencies: Record<string, string>;
    };
    expect(dependencyMismatches(hls.devDependencies, engineInputs(ROOT).packages)).toEqual([]);
  });
});

describe('buildEngine', () => {
  const folder = mkdtempSync(join(tmpdir(), 'hls-engine-'));
  const file = join(folder, 'engine.js');
  const inputs = engineInputs(ROOT);
  afterAll(() => rmSync(folder, { recursive: true, force: true }));
  // Bundling gets a minute, as it may outlast the default limit of a hook. The tests below that
  // read the shared file rely on this having finished.
  beforeAll(() => buildEngine(ROOT, file, inputs), 60_000);

  it('builds the hls.js class with the controllers of the features carried, and none of the others', async () => {
    const Hls = await load(file);

    expect(Hls.version).toBe(inputs.hlsVersion);
    for (const [feature, settings] of Object.entries(CONTROLLERS)) {
      const carried = ENGINE_FEATURES[feature as keyof typeof ENGINE_FEATURES];
      for (const setting of settings) {
        // A setting left out and one present but undefined both give 'undefined' here. ALT_AUDIO
        // is true, so its two controllers must be functions; CMCD is false, so cmcdController must
        // be undefined. The message names the setting, since one test covers them all.
        expect(typeof Hls.DefaultConfig[setting], `${setting} (${feature})`).toBe(carried ? 'function' : 'undefined');
      }
    }
    expect(Hls.DefaultConfig).toMatchObject({ enableWebVTT: true, enableCEA708Captions: true });
  });

  it('follows the table: a feature turned off leaves its controllers out', async () => {
    const other = join(folder, 'no-subtitles.js');
    await buildEngine(ROOT, other, engineInputs(ROOT, { ...ENGINE_FEATURES, SUBTITLES: false }));
    const Hls = await load(other);

    expect(Hls.DefaultConfig['subtitleStreamController']).toBeUndefined();
    expect(Hls.DefaultConfig['timelineController']).toBeUndefined();
    expect(typeof Hls.DefaultConfig['audioStreamController']).toBe('function');
    // The smaller file shows that the controllers' code is gone from the bundle, not just their
    // entries in the settings.
    expect(readFileSync(other).length).toBeLessThan(readFileSync(file).length);
  });

  it('is fresh only for the inputs it was built from', () => {
    expect(readFileSync(file, 'utf8').split('\n')[0]).toBe(stampLine(inputs));
    expect(isFresh(file, inputs)).toBe(true);
    // Each copy changes a single input, so a false answer can only come from that input: first the
    // version, then one feature's flag.
    expect(isFresh(file, { ...inputs, hlsVersion: '9.9.9' })).toBe(false);
    expect(isFresh(file, { ...inputs, features: { ...inputs.features, CMCD: true } })).toBe(false);
    expect(isFresh(join(folder, 'missing.js'), inputs)).toBe(false);
  });

  it('refuses sources declaring a feature the table leaves undecided', async () => {
    // The key is removed rather than set to false, because false counts as a decision and would
    // build without complaint.
    const undecided = Object.fromEntries(Object.entries(ENGINE_FEATURES).filter(([name]) => name !== 'SUBTITLES'));
    await expect(buildEngine(ROOT, join(folder, 'refused.js'), engineInputs(ROOT, undecided))).rejects.toThrow(
      "hls.js declares __USE_SUBTITLES__, which the engine's feature table does not decide",
    );
  });
});
