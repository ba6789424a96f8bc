// @ts-check
/**
 * Keeps the app's floors honest: a file imports only from floors below its own (or from its own
 * folder), and no chain of imports leads back to the file it starts from.
 *
 * Floors, top to bottom. Folders on one floor do not import each other.
 */
import { existsSync, readFileSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';

const APP = resolve(import.meta.dirname, '../src/app');

/** Longest matching prefix wins, so `player/kit` sits below the rest of `player`. */
const FLOORS = [
  ['shell', 7],
  ['screens/home', 6],
  ['screens/search', 6],
  ['screens/web-view', 6],
  ['player', 6],
  ['player/kit', 5],
  ['ui', 4],
  ['navigation', 4],
  ['analytics', 3],
  ['content', 2],
  ['statistics', 1],
  ['platform', 0],
  ['config', -1],
];

/** @param {string} file absolute path */
function floorOf(file) {
  const inApp = relative(APP, file).replaceAll('\\', '/');
  if (inApp.startsWith('..')) return undefined;
  let best;
  for (const [folder, rank] of FLOORS) {
    if ((inApp === folder || inApp.startsWith(folder + '/')) && (!best || folder.length > best.folder.length))
      best = { folder, rank };
  }
  return best;
}

/** @param {string} from @param {string} specifier */
function resolveImport(from, specifier) {
  if (!specifier.startsWith('.')) return undefined;
  const base = resolve(dirname(from), specifier);
  for (const candidate of [base, base + '.ts', join(base, 'index.ts')]) {
    if (candidate.endsWith('.ts') && existsSync(candidate)) return candidate;
  }
  return undefined;
}

const IMPORT =
  /(?:^|\n)\s*(?:import|export)\s+(?!type\b)(?:[^'";]*?\sfrom\s+)?['"]([^'"]+)['"]|import\(\s*['"]([^'"]+)['"]\s*\)/g;

/** @type {Map<string, string[]>} */
const importsCache = new Map();

/** Run-time imports of a file (type-only imports leave nothing behind and close no circle). */
function importsOf(/** @type {string} */ file) {
  let found = importsCache.get(file);
  if (!found) {
    const text = readFileSync(file, 'utf8');
    found = [];
    for (const match of text.matchAll(IMPORT)) {
      const target = resolveImport(file, match[1] ?? match[2]);
      if (target) found.push(target);
    }
    importsCache.set(file, found);
  }
  return found;
}

/** A chain of imports from `start` back to itself, if any. */
function cycleFrom(/** @type {string} */ start) {
  const seen = new Set();
  /** @param {string} file @param {string[]} path @returns {string[] | undefined} */
  const walk = (file, path) => {
    for (const next of importsOf(file)) {
      if (next === start) return [...path, next];
      if (seen.has(next)) continue;
      seen.add(next);
      const found = walk(next, [...path, next]);
      if (found) return found;
    }
    return undefined;
  };
  return walk(start, [start]);
}

const isTestFile = (/** @type {string} */ file) => /\.spec\.ts$|[\\/]testing[\\/]/.test(file);

/** @type {import('eslint').Rule.RuleModule} */
const oneWay = {
  meta: {
    type: 'problem',
    schema: [],
    messages: { up: '{{from}} may not import {{to}}: floors import only downward.' },
  },
  create(context) {
    const file = context.filename;
    const own = floorOf(file);
    if (!own || isTestFile(file)) return {};
    /** @param {import('estree').Node} node @param {unknown} source */
    const check = (node, source) => {
      if (typeof source !== 'string') return;
      const target = resolveImport(file, source);
      const theirs = target && floorOf(target);
      if (!theirs || theirs.folder === own.folder) return;
      if (theirs.rank >= own.rank && !theirs.folder.startsWith(own.folder + '/'))
        context.report({ node, messageId: 'up', data: { from: own.folder + '/', to: theirs.folder + '/' } });
    };
    return {
      ImportDeclaration: (node) => check(node, node.source.value),
      ExportNamedDeclaration: (node) => node.source && check(node, node.source.value),
      ExportAllDeclaration: (node) => check(node, node.source.value),
      ImportExpression: (node) => node.source.type === 'Literal' && check(node, node.source.value),
    };
  },
};

/** @type {import('eslint').Rule.RuleModule} */
const noCycle = {
  meta: { type: 'problem', schema: [], messages: { cycle: 'Import circle: {{chain}}' } },
  create(context) {
    const file = context.filename;
    if (!floorOf(file)) return {};
    return {
      Program(node) {
        importsCache.delete(file);
        const chain = cycleFrom(file);
        if (chain)
          context.report({
            node,
            messageId: 'cycle',
            data: { chain: chain.map((f) => relative(APP, f)).join(' -> ') },
          });
      },
    };
  },
};

export default { rules: { 'one-way': oneWay, 'no-cycle': noCycle } };
