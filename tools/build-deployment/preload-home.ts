/**
 * After the production build (`npm run build`): index.html preloads the home screen's code, so that
 * a start at home asks for all of it at once, beside the start-up scripts, instead of in waves
 * (the start-up code, then the screen's own file, then each file that one imports).
 *
 *   node tools/build-deployment/preload-home.ts [build folder, default www]
 *
 * It reads the statistics the build wrote (`ng build --stats-json`) and removes them, as they are
 * no part of the app.
 */
import { existsSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import {
  type BuildStats,
  filesNamedBy,
  pageTransitionFiles,
  staticClosure,
  withModulePreloads,
  withPlayerCode,
} from './src/module-preloads.ts';

/** What a start at home loads before its screen can show, each with all it imports. */
export const HOME_START_MODULES = [
  // The home screen's route.
  'src/app/screens/home/home-page.module.ts',
  // Its check of the featured answer, which the head start asks for before the blocks request.
  'src/app/screens/home/home-records.ts',
  // The consent state, which the home route's guard reads before the route can match.
  'src/app/shell/consent-adapters.ts',
  // The decoding of the content's texts, which the rows and slides wait for.
  'src/app/content/character-references.ts',
];

/**
 * What a tap on a video loads (the player's screen, its adapters and the stream engine), each with
 * all it imports; the screen framework's page transition files are named beside them.
 */
export const PLAYER_MODULES = [
  'src/app/player/list-page.module.ts',
  'src/app/shell/player-adapters.ts',
  'src/lib/hls-js-build.js',
];

const base = process.argv[2] ?? 'www';
const statsFile = join(base, 'browser-stats.json');
// A build with its own output path puts the app into its browser/ folder.
const appRoot = existsSync(join(base, 'index.html')) ? base : join(base, 'browser');
try {
  const stats = JSON.parse(readFileSync(statsFile, 'utf8')) as BuildStats;
  const files = staticClosure(stats, HOME_START_MODULES);
  const index = join(appRoot, 'index.html');
  const page = readFileSync(index, 'utf8');
  const named = filesNamedBy(page);
  const homeFiles = new Set([...named, ...files]);
  // Named for the app to preload after home has settled; what home already loads is not named again.
  const playerFiles = [...staticClosure(stats, PLAYER_MODULES), ...pageTransitionFiles(stats)].filter(
    (file) => !homeFiles.has(file),
  );
  writeFileSync(index, withPlayerCode(withModulePreloads(page, files), playerFiles));
  rmSync(statsFile);
  const added = files.filter((file) => !named.has(file)).length;
  process.stdout.write(
    `preload-home: index.html preloads the home screen's code (${added} files added) and names the player's (${playerFiles.length} files)\n`,
  );
} catch (error) {
  process.stderr.write(
    `preload-home: ${(error as Error).message}\n(it runs after "ng build --stats-json": npm run build does both)\n`,
  );
  process.exitCode = 1;
}
