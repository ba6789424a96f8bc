// The app's settings validation words its messages through the translation hook (English here).
import '@angular/localize/init';
import { readFile } from 'node:fs/promises';

import {
  type IdentitySources,
  projectAppId,
  readAppIdentity,
  takeIdentityFlag,
} from '../../build-deployment/src/app-identity';
import { formatText } from './report';
import { RUN_LIMIT_MS, checkDeployment } from './run-checks';

const USAGE =
  'Usage: npm run check-deployment -- path/to/config.json [--json] [--send-test-record] ' +
  '[--app-links app-links.json] [--sha256 <fingerprint>]... [--team-id <id>]';

interface CliOptions {
  path: string;
  json: boolean;
  sendTestRecord: boolean;
  identity: IdentitySources;
}

function parseArgs(args: readonly string[]): CliOptions {
  const options: CliOptions = { path: '', json: false, sendTestRecord: false, identity: { fingerprints: [] } };
  for (let index = 0; index < args.length; index++) {
    const arg = args[index] ?? '';
    if (takeIdentityFlag(args, index, options.identity)) index++;
    else if (arg === '--json') options.json = true;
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
  let appIdentity;
  try {
    options = parseArgs(args);
    raw = JSON.parse(await readFile(options.path, 'utf8')) as unknown;
    appIdentity = await readAppIdentity(options.identity, await projectAppId(process.cwd()));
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
    appIdentity,
  });
  process.stdout.write(options.json ? JSON.stringify(report, null, 2) + '\n' : formatText(report));
  return report.ok ? 0 : 1;
}
