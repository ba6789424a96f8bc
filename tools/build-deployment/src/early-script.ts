import { createHash } from 'node:crypto';

/** The early script's file name in the build: its name and a hash of its content, as the build names its files. */
export function earlyScriptName(code: string): string {
  const hash = createHash('sha256').update(code).digest('hex').slice(0, 8).toUpperCase();
  return `early-home-${hash}.js`;
}

const EARLY_SCRIPT_TAG = /<script\b[^>]*\bsrc=["']?early-home-[\w-]+\.js["']?[^>]*><\/script>/gi;

/**
 * The page with one `<script>` for the early script `file`, before its first script: the early one
 * runs as soon as it has arrived (async), beside the start-up scripts still on their way. An earlier
 * build's early script is replaced, so running it again over its own result changes nothing.
 */
export function withEarlyScript(html: string, file: string): string {
  if (!/^[\w.-]+\.js$/.test(file)) throw new Error(`"${file}" is not a script file of the build`);
  const page = html.replace(EARLY_SCRIPT_TAG, '');
  const first = page.search(/<script\b/i);
  if (first < 0) throw new Error('the page has no start-up script to put the early script before');
  return page.slice(0, first) + `<script src="${file}" async fetchpriority="high"></script>` + page.slice(first);
}
