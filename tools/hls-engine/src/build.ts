import { createHash } from 'node:crypto';
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { build, version as esbuildVersion } from 'esbuild';

import {
  ENGINE_FEATURES,
  type EngineFeatures,
  declaredFeatures,
  dependencyMismatches,
  engineDefines,
  featureMismatches,
} from './features.ts';

/** Where the engine goes: beside its port, ignored by git, imported by `hls-js-module.ts`. */
export const ENGINE_FILE = 'src/lib/hls-js-build.js';

/** The packages hls.js's sources import (its published builds carry them inside). */
export const ENGINE_PACKAGES = ['eventemitter3', 'url-toolkit', '@svta/cml-id3', '@svta/cml-utils', '@svta/cml-cmcd'];

interface PackageJson {
  readonly version: string;
  readonly devDependencies?: Readonly<Record<string, string>>;
}

function packageJson(root: string, name: string): PackageJson | undefined {
  try {
    return JSON.parse(readFileSync(join(root, 'node_modules', name, 'package.json'), 'utf8')) as PackageJson;
  } catch {
    return undefined;
  }
}

/** What the engine is made of; any change to it (a new hls.js, a feature, this tool) makes it stale. */
export interface EngineInputs {
  readonly hlsVersion: string;
  readonly packages: Readonly<Record<string, string | undefined>>;
  readonly esbuild: string;
  readonly features: EngineFeatures;
  readonly tool: string;
}

export function engineInputs(root: string, features: EngineFeatures = ENGINE_FEATURES): EngineInputs {
  const hls = packageJson(root, 'hls.js');
  if (!hls) throw new Error('hls.js is not installed: run npm install');
  const tool = createHash('sha256');
  for (const file of ['build.ts', 'features.ts']) tool.update(readFileSync(new URL(file, import.meta.url)));
  return {
    hlsVersion: hls.version,
    packages: Object.fromEntries(ENGINE_PACKAGES.map((name) => [name, packageJson(root, name)?.version])),
    esbuild: esbuildVersion,
    features,
    tool: tool.digest('hex'),
  };
}

/** The first line of the built file: it names what the file was built from. */
export function stampLine(inputs: EngineInputs): string {
  const digest = createHash('sha256').update(JSON.stringify(inputs)).digest('hex').slice(0, 16);
  const carried = Object.entries(inputs.features)
    .filter(([, on]) => on)
    .map(([name]) => name)
    .join(' ');
  return `/* hls.js ${inputs.hlsVersion} engine ${digest}: ${carried} */`;
}

/** Whether `file` holds an engine built from exactly these inputs. */
export function isFresh(file: string, inputs: EngineInputs): boolean {
  try {
    return readFileSync(file, 'utf8').startsWith(stampLine(inputs) + '\n');
  } catch {
    return false;
  }
}

/**
 * Bundles hls.js's sources with the features of `inputs` into one ES module whose default export is
 * the hls.js class. Refuses when the sources declare a feature the table does not decide, or when
 * the packages they import are not at the versions hls.js builds with.
 */
export async function buildEngine(root: string, outFile: string, inputs: EngineInputs): Promise<void> {
  const sources = join(root, 'node_modules/hls.js/src');
  const hls = packageJson(root, 'hls.js');
  const problems = [
    ...featureMismatches(declaredFeatures(readFileSync(join(sources, 'define-plugin.d.ts'), 'utf8')), inputs.features),
    ...dependencyMismatches(hls?.devDependencies ?? {}, inputs.packages),
  ];
  if (problems.length > 0) throw new Error(problems.join('\n'));
  const result = await build({
    entryPoints: [join(sources, 'exports-default.ts')],
    absWorkingDir: root,
    bundle: true,
    format: 'esm',
    platform: 'browser',
    target: 'es2022',
    minify: true,
    write: false,
    charset: 'utf8',
    legalComments: 'none',
    logLevel: 'silent',
    define: {
      ...engineDefines(inputs.hlsVersion, inputs.features),
      // The transmuxer's worker entry runs only inside the UMD build's own worker; the ES build has none.
      __IN_WORKER__: 'false',
    },
    // hls.js's own build leaves fields without an initialiser `undefined` after the parent's constructor.
    tsconfigRaw: { compilerOptions: { useDefineForClassFields: true } },
  });
  const [output] = result.outputFiles;
  if (!output) throw new Error('esbuild wrote no engine');
  const licence = `/*! hls.js ${inputs.hlsVersion} | Apache-2.0 */`;
  writeFileSync(outFile, `${stampLine(inputs)}\n${licence}\n${output.text}`);
}
