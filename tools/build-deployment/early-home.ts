/**
 * After the production build (`npm run build`): the page's early script, `src/early-home.ts`,
 * bundled into one small file of its own beside the app and named in index.html before the
 * start-up scripts. At a start at home it sends the home screen's content requests while the app's
 * code is loading; the app takes their answers (a page without it asks itself).
 *
 *   node tools/build-deployment/early-home.ts [build folder, default www]
 */
import { existsSync, readFileSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { build } from 'esbuild';

import { earlyScriptName, withEarlyScript } from './src/early-script.ts';

const root = fileURLToPath(new URL('../..', import.meta.url));
const base = process.argv[2] ?? 'www';
const appRoot = existsSync(join(base, 'index.html')) ? base : join(base, 'browser');
try {
  const result = await build({
    absWorkingDir: root,
    entryPoints: ['src/early-home.ts'],
    bundle: true,
    format: 'iife',
    minify: true,
    // Older system web views than the app's own build needs.
    target: 'es2020',
    inject: [join(root, 'tools/build-deployment/src/early-localize.ts')],
    legalComments: 'none',
    write: false,
  });
  const code = result.outputFiles[0]?.text;
  if (!code) throw new Error('esbuild wrote no early script');
  const file = earlyScriptName(code);
  // An earlier build's early script goes: the page names only this one.
  for (const old of readdirSync(appRoot).filter((name) => /^early-home-[\w-]+\.js$/.test(name) && name !== file)) {
    rmSync(join(appRoot, old));
  }
  writeFileSync(join(appRoot, file), code);
  const index = join(appRoot, 'index.html');
  writeFileSync(index, withEarlyScript(readFileSync(index, 'utf8'), file));
  process.stdout.write(`early-home: index.html runs ${file} first (${(code.length / 1000).toFixed(1)} kB)\n`);
} catch (error) {
  process.stderr.write(
    `early-home: ${(error as Error).message}\n(it runs after "ng build": npm run build does both)\n`,
  );
  process.exitCode = 1;
}
