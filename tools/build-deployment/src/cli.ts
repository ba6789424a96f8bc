// The app's settings validation words its messages through the translation hook.
import '@angular/localize/init';
import { spawn } from 'node:child_process';
import { copyFile, mkdir, readFile, writeFile } from 'node:fs/promises';
import { existsSync } from 'node:fs';
import { join } from 'node:path';

import { validateDeploymentConfig } from '../../../src/app/config/parse-deployment-config';
import { type IdentitySources, projectAppId, readAppIdentity, takeIdentityFlag } from './app-identity';
import { writeNativeLinks } from './native-links';
import { NATIVE_PLATFORMS, type NativePlatform, projectFiles } from './project-files';
import { APPLE_ASSOCIATION_PATH, ASSET_LINKS_PATH, appleAppSiteAssociation, assetLinks } from './well-known';
import { syncNativeVersions } from './sync-versions';

const USAGE =
  'Usage: npm run build:deployment -- path/to/config.json [--platform android|ios] ' +
  '[--app-links app-links.json] [--sha256 <fingerprint>]... [--team-id <id>] [--well-known-out <folder>]';

interface CliOptions {
  path: string;
  platforms: readonly NativePlatform[];
  identity: IdentitySources;
  /** Where the two files the publisher hosts for the app links are written. */
  wellKnownOut: string | undefined;
}

function parseArgs(args: readonly string[]): CliOptions {
  let path = '';
  let platform: NativePlatform | undefined;
  let wellKnownOut: string | undefined;
  const identity: IdentitySources = { fingerprints: [] };
  for (let index = 0; index < args.length; index++) {
    const arg = args[index] ?? '';
    if (takeIdentityFlag(args, index, identity)) index++;
    else if (arg === '--well-known-out') {
      wellKnownOut = args[++index];
      if (!wellKnownOut) throw new Error(`--well-known-out takes a folder. ${USAGE}`);
    } else if (arg === '--platform') {
      const value = args[++index];
      if (value !== 'android' && value !== 'ios') throw new Error(`--platform takes android or ios. ${USAGE}`);
      platform = value;
    } else if (arg.startsWith('-') || path !== '') throw new Error(`Unexpected argument "${arg}". ${USAGE}`);
    else path = arg;
  }
  if (path === '') throw new Error(USAGE);
  return { path, platforms: platform ? [platform] : NATIVE_PLATFORMS, identity, wellKnownOut };
}

/** Runs one step of the build with the terminal attached; a non-zero exit stops the build. */
export type StepRunner = (command: string, args: readonly string[]) => Promise<void>;

function runStep(root: string): StepRunner {
  return (command, args) =>
    new Promise((resolve, reject) => {
      const child = spawn(command, args, { cwd: root, stdio: 'inherit' });
      child.once('error', reject);
      child.once('exit', (code) =>
        code === 0 ? resolve() : reject(new Error(`"${command} ${args.join(' ')}" ended with ${code}`)),
      );
    });
}

/** Which of the synced native projects do not hold exactly `expected` as their config.json. */
export async function nativeConfigMismatches(
  root: string,
  platforms: readonly NativePlatform[],
  expected: Buffer,
): Promise<string[]> {
  const problems: string[] = [];
  for (const platform of platforms) {
    const path = join(projectFiles(root).nativeWeb[platform], 'config.json');
    let synced: Buffer;
    try {
      synced = await readFile(path);
    } catch {
      problems.push(`${platform}: no config.json in the synced web build (${path})`);
      continue;
    }
    if (!synced.equals(expected)) problems.push(`${platform}: the synced config.json is not the one given (${path})`);
  }
  return problems;
}

function write(line: string): void {
  process.stdout.write(`build:deployment: ${line}\n`);
}

/**
 * The two files the publisher hosts on `LINK_BASE` for the stores' link verifiers, each written
 * once the app's identity for it is known (fingerprints for Android, the team for iOS).
 */
async function writeWellKnownFiles(root: string, options: CliOptions, folder: string): Promise<void> {
  const identity = await readAppIdentity(options.identity, await projectAppId(root));
  await mkdir(join(folder, '.well-known'), { recursive: true });
  if (identity.sha256CertFingerprints.length > 0) {
    await writeFile(join(folder, ASSET_LINKS_PATH), JSON.stringify(assetLinks(identity), null, 2) + '\n');
    write(`${ASSET_LINKS_PATH} written into ${folder}`);
  } else write(`no signing certificate fingerprint given (--sha256): no ${ASSET_LINKS_PATH} written`);
  if (identity.appleTeamId !== '') {
    await writeFile(
      join(folder, APPLE_ASSOCIATION_PATH),
      JSON.stringify(appleAppSiteAssociation(identity), null, 2) + '\n',
    );
    write(`${APPLE_ASSOCIATION_PATH} written into ${folder}`);
  } else write(`no Apple team id given (--team-id): no ${APPLE_ASSOCIATION_PATH} written`);
}

function fail(line: string): number {
  process.stderr.write(`build:deployment: ${line}\n`);
  return 1;
}

/**
 * Validates the settings as the app does at start-up (offline: the network checks stay with
 * check-deployment), writes package.json's version into the native projects, builds the web app,
 * puts the given config.json beside it, syncs the native projects and reads the synced file back.
 * Exit codes: 0 built, 1 refused or a step failed, 2 the command could not run.
 */
export async function main(args: readonly string[], root: string, run: StepRunner = runStep(root)): Promise<number> {
  let options: CliOptions;
  let bytes: Buffer;
  let raw: unknown;
  try {
    options = parseArgs(args);
    bytes = await readFile(options.path);
    raw = JSON.parse(bytes.toString('utf8')) as unknown;
  } catch (error) {
    // A JSON error may quote the file's text, secrets included: say only what kind of problem it is.
    const message = error instanceof SyntaxError ? 'the settings file is not valid JSON' : (error as Error).message;
    process.stderr.write(`build:deployment: ${message}\n`);
    return 2;
  }
  const verdict = validateDeploymentConfig(raw);
  if (!verdict.ok) {
    // The messages name keys, never values.
    for (const problem of verdict.problems) fail(`refused: ${problem.message}`);
    return fail(`${options.path} was refused; nothing was built.`);
  }
  const platforms = options.platforms.filter((platform) => existsSync(join(root, platform)));
  if (platforms.length === 0) return fail(`there is no ${options.platforms.join(' or ')} project to sync.`);
  const { LINK_BASE, BACKGROUND_PLAYBACK } = verdict.config;
  try {
    const version = await syncNativeVersions(root);
    write(`version ${version} in the native projects`);
    await writeNativeLinks(root, {
      linkHost: LINK_BASE ? new URL(LINK_BASE).host : undefined,
      backgroundPlayback: BACKGROUND_PLAYBACK,
    });
    write(
      `app links ${LINK_BASE ? `for ${new URL(LINK_BASE).host}` : 'off'}, background playback ${BACKGROUND_PLAYBACK ? 'on' : 'off'} in the native projects`,
    );
    if (LINK_BASE) await writeWellKnownFiles(root, options, options.wellKnownOut ?? join(root, 'well-known'));
    await run('npm', ['run', 'build']);
    await copyFile(options.path, join(projectFiles(root).webBuild, 'config.json'));
    await run('npx', ['cap', 'sync', ...(platforms.length === 1 ? platforms : [])]);
  } catch (error) {
    return fail((error as Error).message);
  }
  const mismatches = await nativeConfigMismatches(root, platforms, bytes);
  if (mismatches.length > 0) {
    for (const mismatch of mismatches) fail(mismatch);
    return 1;
  }
  write(`${platforms.join(' and ')} synced with ${options.path} as their config.json`);
  return 0;
}
