/**
 * `node tools/check-deployment/main.ts path/to/config.json [--json] [--send-test-record]`
 *
 * The check imports the app's own settings validation, request descriptions and record readers
 * from src/, which are written for the app's bundler (extensionless imports, TypeScript-only
 * syntax). Node's type stripping cannot load them as they are, so the check is bundled first with
 * the esbuild that the Angular build brings, into node_modules/.cache, then run.
 */
import { mkdir } from 'node:fs/promises';
import { fileURLToPath, pathToFileURL } from 'node:url';

import { build } from 'esbuild';

const here = fileURLToPath(new URL('.', import.meta.url));
const outfile = fileURLToPath(new URL('../../node_modules/.cache/check-deployment/cli.mjs', import.meta.url));

await mkdir(new URL('../../node_modules/.cache/check-deployment/', import.meta.url), { recursive: true });
await build({
  entryPoints: [here + 'src/cli.ts'],
  outfile,
  bundle: true,
  platform: 'node',
  format: 'esm',
  target: 'node24',
  logLevel: 'warning',
  // The VAST library's Node build is CommonJS and asks for `require`.
  banner: { js: "import { createRequire } from 'node:module'; const require = createRequire(import.meta.url);" },
});
const cli = (await import(pathToFileURL(outfile).href)) as { main(args: readonly string[]): Promise<number> };
process.exitCode = await cli.main(process.argv.slice(2));
