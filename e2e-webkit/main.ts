/**
 * `npm run test:webkit`: the WebKit journeys over an existing build (`www/`), under a virtual
 * display when there is no display. Needs Debian's `webkit2gtk-driver` (WebKitWebDriver and its
 * MiniBrowser) and, without a display, `xvfb` (xvfb-run).
 */
import { spawnSync } from 'node:child_process';

function has(command: string): boolean {
  return spawnSync('sh', ['-c', `command -v ${command}`], { stdio: 'ignore' }).status === 0;
}

for (const [command, pkg] of [
  ['WebKitWebDriver', 'webkit2gtk-driver'],
  ...(process.env['DISPLAY'] ? [] : [['xvfb-run', 'xvfb']]),
] as const) {
  if (!has(command)) {
    console.error(`The WebKit lane needs ${command}: apt-get install ${pkg}`);
    process.exit(2);
  }
}

const run = [process.execPath, '--test', '--test-concurrency=1', '--test-reporter=spec', 'e2e-webkit/journeys.test.ts'];
const result = process.env['DISPLAY']
  ? spawnSync(run[0] ?? 'node', run.slice(1), { stdio: 'inherit' })
  : spawnSync('xvfb-run', ['-a', '-s', '-screen 0 1280x1024x24', ...run], { stdio: 'inherit' });
process.exit(result.status ?? 1);
