// @ts-check
/**
 * The import rules the house keeps; each rule below says its own reason in its `comment`, which
 * `npm run lint` prints when the rule is broken:
 * - `floors-*`: each floor of `src/app/` (the `FLOORS` table) imports only from the floors below it,
 *   and folders on one floor do not import each other; tests and test fakes may reach across;
 * - `no-circular`: no chain of run-time imports leads back to where it starts;
 * - `ports-import-no-adapter`: a port's file never imports an adapter;
 * - `kit-front-door`, `kit-imports-nothing-of-the-app` (and its tests'), `lib-imports-nothing-of-the-app`: the
 *   player kit is reached only through `kit/index.ts` and imports nothing of the app but `src/lib/`;
 * - `start-up-boots-only`: `src/main.ts` reaches the screens only through the shell;
 * - `app-imports-nothing-beside-it` and `peers-speak-http`: the app imports nothing of `demo/`, `e2e/`,
 *   `e2e-webkit/`, `bench/` or `tools/`, and the first four import from `src/` only the files named in
 *   `SHARED_WITH_PEERS`; the tools (deployment check and build, HLS engine) may take the app's pure pieces.
 *
 * `npm run lint:imports` runs it over `src demo e2e e2e-webkit bench tools` (package.json).
 */

/** Floors of `src/app/`, top to bottom; a deeper folder (`player/kit`) is a floor of its own below its parent. */
const FLOORS = [
  ['shell', 8],
  ['screens/home', 7],
  ['screens/search', 7],
  ['screens/web-view', 7],
  ['screens/consent', 7],
  ['player', 7],
  ['player/kit', 6],
  ['ui', 5],
  ['navigation', 5],
  ['analytics', 4],
  ['content', 3],
  ['statistics', 2],
  ['viewer-store', 1],
  ['platform', 0],
  ['config', -1],
];

const escape = (/** @type {string} */ text) => text.replace(/[.*+?^${}()|[\]\\/]/g, '\\$&');

/** The files of one floor: its folder, less the deeper folders that are floors of their own. */
function floorFiles(/** @type {string} */ folder) {
  const deeper = FLOORS.map(([other]) => other).filter((other) => other.startsWith(folder + '/'));
  const less = deeper.map((other) => `(?!${escape(other.slice(folder.length + 1))}/)`).join('');
  return `^src/app/${escape(folder)}/${less}`;
}

/** Files of `src/` that the demo service, the end-to-end tests or the benchmark may import (none today). */
const SHARED_WITH_PEERS = [];

/** Tests and test fakes may reach across floors to set a scene up. */
const TEST_FILES = '(\\.spec\\.ts$|/testing/)';

/** The floors a folder may not import: its own and those above it, less its own deeper floors. */
function notBelow(/** @type {string} */ folder, /** @type {number} */ rank) {
  return FLOORS.filter(([other, otherRank]) => other !== folder && Number(otherRank) >= rank)
    .filter(([other]) => !String(other).startsWith(folder + '/'))
    .map(([other]) => floorFiles(String(other)));
}

/** @type {import('dependency-cruiser').IForbiddenRuleType[]} */
const floorRules = FLOORS.map(([folder, rank]) => ({
  folder: String(folder),
  above: notBelow(String(folder), Number(rank)),
}))
  .filter(({ above }) => above.length > 0)
  .map(({ folder, above }) => ({
    name: `floors-${folder.replace('/', '-')}`,
    comment: `${folder}/ imports only from the floors below it.`,
    severity: 'error',
    from: { path: floorFiles(folder), pathNot: TEST_FILES },
    to: { path: above.join('|') },
  }));

/** @type {import('dependency-cruiser').IConfiguration} */
export default {
  forbidden: [
    ...floorRules,
    {
      name: 'kit-front-door',
      comment: 'From outside the player kit, everything of it is reached through kit/index.ts, its one front door.',
      severity: 'error',
      from: { path: '^src/', pathNot: '^src/app/player/kit/' },
      to: { path: '^src/app/player/kit/', pathNot: '^src/app/player/kit/index\\.ts$' },
    },
    {
      name: 'kit-imports-nothing-of-the-app',
      comment:
        'The player kit is a package of its own: settings, consent, language, error reports, icons and the ad service come in through its tokens. It may take the small libraries of src/lib/.',
      severity: 'error',
      from: { path: '^src/app/player/kit/', pathNot: TEST_FILES },
      to: { path: '^src/', pathNot: '^src/(app/player/kit|lib)/' },
    },
    {
      name: 'kit-tests-import-nothing-of-the-app',
      comment:
        "The kit's tests use its own fakes; beyond the kit they take only src/lib/, the message catalogue and src/testing/.",
      severity: 'error',
      from: { path: '^src/app/player/kit/.*' + TEST_FILES },
      to: { path: '^src/', pathNot: '^src/(app/player/kit|lib|locale|testing)/' },
    },
    {
      name: 'lib-imports-nothing-of-the-app',
      comment:
        'src/lib/ holds small libraries that know nothing of the app, so the kit and the app may both take them.',
      severity: 'error',
      from: { path: '^src/lib/' },
      to: { path: '^src/', pathNot: '^src/lib/' },
    },
    {
      name: 'no-circular',
      comment: 'No chain of run-time imports leads back to where it starts (type-only imports leave nothing behind).',
      severity: 'error',
      from: {},
      to: { circular: true, viaOnly: { dependencyTypesNot: ['type-only'] } },
    },
    {
      name: 'ports-import-no-adapter',
      comment: 'A port (interface + token) never imports an adapter, so picking one stays with the app config.',
      severity: 'error',
      from: { path: '\\.port\\.ts$' },
      to: { path: '^src/app/platform/[^/]+/', pathNot: '\\.port\\.ts$' },
    },
    {
      name: 'start-up-boots-only',
      comment: 'main.ts reads the settings and boots: it reaches the screens only through the shell.',
      severity: 'error',
      from: { path: '^src/main\\.ts$' },
      to: { path: '^src/app/(screens|player|ui|navigation|analytics|content|statistics)/' },
    },
    {
      name: 'app-imports-nothing-beside-it',
      comment: 'The app never imports the demo service, the end-to-end tests, the benchmark or the tools.',
      severity: 'error',
      from: { path: '^src/' },
      to: { path: '^(demo|e2e|e2e-webkit|bench|tools)/' },
    },
    {
      name: 'peers-speak-http',
      comment: 'The demo service, the end-to-end tests and the benchmark speak to the app only over HTTP.',
      severity: 'error',
      from: { path: '^(demo|e2e|e2e-webkit|bench)/' },
      to: { path: '^src/', ...(SHARED_WITH_PEERS.length ? { pathNot: SHARED_WITH_PEERS.map(escape).join('|') } : {}) },
    },
  ],
  options: {
    doNotFollow: { path: 'node_modules' },
    exclude: { path: '(^|/)(www|www-[^/]*|node_modules/\\.cache|\\.angular|test-results)/' },
    tsPreCompilationDeps: true,
    enhancedResolveOptions: { exportsFields: ['exports'], conditionNames: ['import', 'require', 'node', 'default'] },
    reporterOptions: { text: { highlightFocused: true } },
  },
};
