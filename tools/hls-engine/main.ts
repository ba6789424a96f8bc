/**
 * `node tools/hls-engine/main.ts [--force]`: builds the player's HLS engine from hls.js's sources
 * with the features the app uses (`src/features.ts`) into `src/lib/hls-js-build.js`,
 * unless the file there was already built from the same inputs. The npm scripts that build or test
 * the app run it first; `npm install` runs it too.
 */
import { statSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { ENGINE_FILE, buildEngine, engineInputs, isFresh } from './src/build.ts';

const root = fileURLToPath(new URL('../..', import.meta.url));
const file = join(root, ENGINE_FILE);
try {
  const inputs = engineInputs(root);
  if (!process.argv.includes('--force') && isFresh(file, inputs)) {
    process.stdout.write(`hls-engine: ${ENGINE_FILE} is up to date\n`);
  } else {
    await buildEngine(root, file, inputs);
    process.stdout.write(`hls-engine: built ${ENGINE_FILE} (${Math.round(statSync(file).size / 1000)} kB)\n`);
  }
} catch (error) {
  process.stderr.write(`hls-engine: ${(error as Error).message}\n`);
  process.exitCode = 1;
}
