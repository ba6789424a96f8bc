import { readFile } from 'node:fs/promises';
import { join } from 'node:path';

import { type AppIdentity, identityProblems } from './well-known';

/** Where the app's identity for the link verifiers comes from: a settings file kept out of the repository, and flags. */
export interface IdentitySources {
  /** `--app-links file.json`: `{ sha256CertFingerprints, appleTeamId, androidPackage?, iosBundleId? }`. */
  file?: string;
  /** `--sha256 <fingerprint>`, as often as there are signing certificates. */
  fingerprints: string[];
  /** `--team-id <id>`. */
  teamId?: string;
}

/** The app id `capacitor.config.ts` gives both projects (the Android package, the iOS bundle id). */
export async function projectAppId(root: string): Promise<string> {
  const text = await readFile(join(root, 'capacitor.config.ts'), 'utf8');
  const id = /\bappId:\s*'([^']+)'/.exec(text)?.[1];
  if (!id) throw new Error('capacitor.config.ts names no appId');
  return id;
}

const textsOf = (value: unknown): string[] =>
  Array.isArray(value) ? value.filter((each): each is string => typeof each === 'string') : [];

/** The identity from the file and the flags (flags added to the file's fingerprints, and taking its place for the team). */
export async function readAppIdentity(sources: IdentitySources, appId: string): Promise<AppIdentity> {
  let file: Record<string, unknown> = {};
  if (sources.file) {
    const parsed = JSON.parse(await readFile(sources.file, 'utf8')) as unknown;
    if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed))
      throw new Error('the app links file must hold a JSON object');
    file = parsed as Record<string, unknown>;
  }
  const text = (key: string, fallback: string) => (typeof file[key] === 'string' ? (file[key] as string) : fallback);
  const identity: AppIdentity = {
    androidPackage: text('androidPackage', appId),
    iosBundleId: text('iosBundleId', appId),
    sha256CertFingerprints: [...new Set([...textsOf(file['sha256CertFingerprints']), ...sources.fingerprints])],
    appleTeamId: sources.teamId ?? text('appleTeamId', ''),
  };
  const problems = identityProblems(identity);
  if (problems.length > 0) throw new Error(`app links: ${problems.join('; ')}`);
  return identity;
}

/** Takes `--app-links`, `--sha256` and `--team-id` with their values; true when `args[index]` was one of them. */
export function takeIdentityFlag(args: readonly string[], index: number, sources: IdentitySources): boolean {
  const flag = args[index];
  const value = args[index + 1];
  if (flag !== '--app-links' && flag !== '--sha256' && flag !== '--team-id') return false;
  if (value === undefined || value.startsWith('--')) throw new Error(`${flag} takes a value`);
  if (flag === '--app-links') sources.file = value;
  else if (flag === '--sha256') sources.fingerprints.push(value);
  else sources.teamId = value;
  return true;
}
