/**
 * `npm run version:sync`: package.json's version into the native projects. npm's `version` command
 * runs it too (the "version" script), so `npm version minor` moves every copy at once.
 */
import { fileURLToPath } from 'node:url';

import { syncNativeVersions } from './src/sync-versions.ts';

const root = fileURLToPath(new URL('../..', import.meta.url));
try {
  const version = await syncNativeVersions(root);
  process.stdout.write(`version ${version} written into the Android and iOS projects\n`);
} catch (error) {
  process.stderr.write(`version:sync: ${(error as Error).message}\n`);
  process.exitCode = 1;
}
