/**
 * `npm run build:deployment -- path/to/config.json [--platform android|ios]`
 *
 * Bundled first, as the deployment check is, because it imports the app's own settings validation
 * (written for the app's bundler) from src/.
 */
import { mkdir } from 'node:fs/promises';
import { fileURLToPath, pathToFileURL } from 'node:url';

import { build } from 'esbuild';

const here = fileURLToPath(new URL('.', import.meta.url));
const root = fileURLToPath(new URL('../..', import.meta.url));
const cache = new URL('../../node_modules/.cache/build-deployment/', import.meta.url);
const outfile = fileURLToPath(new URL('cli.mjs', cache));

await mkdir(cache, { recursive: true });
await build({
  entryPoints: [here + 'src/cli.ts'],
  outfile,
  bundle: true,
  platform: 'node',
  format: 'esm',
  target: 'node24',
  logLevel: 'warning',
  packages: 'external',
});
const cli = (await import(pathToFileURL(outfile).href)) as {
  main(args: readonly string[], root: string): Promise<number>;
};
process.exitCode = await cli.main(process.argv.slice(2), root);
