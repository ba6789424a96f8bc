// The app's settings validation words its messages through the translation hook (English here).
import '@angular/localize/init';
import { readFile } from 'node:fs/promises';

import { formatText } from './report';
import { RUN_LIMIT_MS, checkDeployment } from './run-checks';

const USAGE = 'Usage: npm run check-deployment -- path/to/config.json [--json] [--send-test-record]';

interface CliOptions {
  path: string;
  json: boolean;
  sendTestRecord: boolean;
}

function parseArgs(args: readonly string[]): CliOptions {
  const options: CliOptions = { path: '', json: false, sendTestRecord: false };
  for (const arg of args) {
    if (arg === '--json') options.json = true;
    else if (arg === '--send-test-record') options.sendTestRecord = true;
    else if (arg.startsWith('-') || options.path !== '') throw new Error(`Unexpected argument "${arg}". ${USAGE}`);
    else options.path = arg;
  }
  if (options.path === '') throw new Error(USAGE);
  return options;
}

/** Exit codes: 0 all checks pass (warnings allowed), 1 a check failed, 2 the command could not run. */
export async function main(args: readonly string[]): Promise<number> {
  let options: CliOptions;
  let raw: unknown;
  try {
    options = parseArgs(args);
    raw = JSON.parse(await readFile(options.path, 'utf8')) as unknown;
  } catch (error) {
    // A JSON error may quote the file's text: say only what kind of problem it is.
    const message = error instanceof SyntaxError ? 'the settings file is not valid JSON' : (error as Error).message;
    process.stderr.write(`check-deployment: ${message}\n`);
    return 2;
  }
  const report = await checkDeployment(raw, {
    sendTestRecord: options.sendTestRecord,
    runLimitMs: RUN_LIMIT_MS,
    projectRoot: process.cwd(),
  });
  process.stdout.write(options.json ? JSON.stringify(report, null, 2) + '\n' : formatText(report));
  return report.ok ? 0 : 1;
}
