/** One output file of the build, as the build's statistics (esbuild's metafile) describe it. */
export interface BuildOutput {
  readonly entryPoint?: string;
  readonly exports?: readonly string[];
  readonly imports?: readonly { readonly path: string; readonly kind: string }[];
}

/** The build's statistics: its output files by name (`--stats-json`). */
export interface BuildStats {
  readonly outputs: Readonly<Record<string, BuildOutput>>;
}

/**
 * The script files that loading `sources` (source modules the app imports dynamically) asks for:
 * each one's own file, then every file those import statically, at any depth. Dynamic imports are
 * not followed: their code is asked for only when it runs. The files come in the order they are
 * found, each once.
 */
export function staticClosure(stats: BuildStats, sources: readonly string[]): string[] {
  const byEntry = new Map<string, string>();
  for (const [file, output] of Object.entries(stats.outputs)) {
    if (output.entryPoint !== undefined && file.endsWith('.js')) byEntry.set(output.entryPoint, file);
  }
  const found: string[] = [];
  const queue = sources.map((source) => {
    const file = byEntry.get(source);
    if (file === undefined) throw new Error(`the build has no file of its own for ${source}`);
    return file;
  });
  for (let file = queue.shift(); file !== undefined; file = queue.shift()) {
    if (found.includes(file)) continue;
    found.push(file);
    for (const imported of stats.outputs[file]?.imports ?? []) {
      if (imported.kind === 'import-statement') queue.push(imported.path);
    }
  }
  return found;
}

/**
 * The files of the screen framework's page transitions (its own files, which it loads at the
 * first navigation from one screen to another), found by what they export.
 */
export function pageTransitionFiles(stats: BuildStats): string[] {
  return Object.entries(stats.outputs)
    .filter(
      ([file, output]) => file.endsWith('.js') && output.exports?.some((name) => /TransitionAnimation$/.test(name)),
    )
    .map(([file]) => file);
}

/** The files a page already asks for: its scripts and its module preloads. */
export function filesNamedBy(html: string): Set<string> {
  const named = new Set<string>();
  for (const tag of html.match(/<(?:script|link)\b[^>]*>/gi) ?? []) {
    const isScript = /^<script/i.test(tag);
    if (!isScript && !/\brel=["']?modulepreload\b/i.test(tag)) continue;
    const address = /\b(?:src|href)=["']?([^"'\s>]+)/i.exec(tag)?.[1];
    if (address) named.add(address.replace(/^\.?\//, ''));
  }
  return named;
}

/**
 * The page with a `<link rel="modulepreload">` for each of `files` it does not name yet, at the end
 * of its body: after the start-up scripts, which the browser then still asks for first.
 * Running it again over its own result changes nothing.
 */
export function withModulePreloads(html: string, files: readonly string[]): string {
  const named = filesNamedBy(html);
  const missing = files.filter((file) => !named.has(file));
  if (missing.length === 0) return html;
  const end = html.lastIndexOf('</body>');
  if (end < 0) throw new Error('the page has no </body> to put the preloads before');
  const unsafe = missing.find((file) => !/^[\w.-]+\.m?js$/.test(file));
  // The build names its files with letters, digits, "-", "_" and "."; anything else is not one of them.
  if (unsafe !== undefined) throw new Error(`"${unsafe}" is not a script file of the build`);
  const links = missing.map((file) => `<link rel="modulepreload" href="${file}">`).join('');
  return html.slice(0, end) + links + html.slice(end);
}

/** The page's meta element naming the code a tap on a video needs, for the app to fetch ahead once home has settled. */
export const PLAYER_CODE_META = 'player-code';

/**
 * The page with a `<meta name="player-code">` naming `files` (space-separated), in its head,
 * in place of an earlier one. The app fetches them ahead when it chooses; the browser fetches
 * nothing for the element itself.
 */
export function withPlayerCode(html: string, files: readonly string[]): string {
  const unsafe = files.find((file) => !/^[\w.-]+\.m?js$/.test(file));
  if (unsafe !== undefined) throw new Error(`"${unsafe}" is not a script file of the build`);
  const meta = `<meta name="${PLAYER_CODE_META}" content="${files.join(' ')}">`;
  const without = html.replace(new RegExp(`<meta name="${PLAYER_CODE_META}"[^>]*>`), '');
  const end = without.indexOf('</head>');
  if (end < 0) throw new Error('the page has no </head> to put the player code list in');
  return without.slice(0, end) + meta + without.slice(end);
}
