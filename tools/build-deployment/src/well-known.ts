import { LINK_PATH_PREFIXES } from './native-links';

/**
 * Who the app is to the stores' link verifiers: the Android package and the SHA-256 fingerprints
 * of the certificates it is signed with, the Apple team and the iOS bundle id. The fingerprints and
 * the team come from the command line or a settings file kept out of the repository.
 */
export interface AppIdentity {
  readonly androidPackage: string;
  readonly sha256CertFingerprints: readonly string[];
  /** Empty when not given: then no apple-app-site-association is written. */
  readonly appleTeamId: string;
  readonly iosBundleId: string;
}

export const ASSET_LINKS_PATH = '/.well-known/assetlinks.json';
export const APPLE_ASSOCIATION_PATH = '/.well-known/apple-app-site-association';
const HANDLE_ALL_URLS = 'delegate_permission/common.handle_all_urls';

/** A SHA-256 fingerprint as the Play Console and keytool print it: 32 hexadecimal pairs joined by colons. */
export function isFingerprint(text: string): boolean {
  return /^([0-9A-F]{2}:){31}[0-9A-F]{2}$/i.test(text);
}

/** An Apple team id: ten capital letters and digits. */
export function isTeamId(text: string): boolean {
  return /^[A-Z0-9]{10}$/.test(text);
}

/** An Android package name or an iOS bundle id: dotted names of letters, digits, "_" (Android) or "-" (iOS). */
export function isAppId(text: string): boolean {
  return /^[A-Za-z][\w-]*(\.[A-Za-z][\w-]*)+$/.test(text);
}

/** `/.well-known/assetlinks.json`: the app may handle every link of the site (Android App Links). */
export function assetLinks(identity: AppIdentity): unknown {
  return [
    {
      relation: [HANDLE_ALL_URLS],
      target: {
        namespace: 'android_app',
        package_name: identity.androidPackage,
        sha256_cert_fingerprints: identity.sha256CertFingerprints.map((print) => print.toUpperCase()),
      },
    },
  ];
}

/**
 * `/.well-known/apple-app-site-association`: the app's two paths for its app id (iOS Universal
 * Links), in the form of iOS 13 and later (`appIDs`, `components`) and the earlier one (`appID`, `paths`).
 */
export function appleAppSiteAssociation(identity: AppIdentity): unknown {
  const appId = `${identity.appleTeamId}.${identity.iosBundleId}`;
  return {
    applinks: {
      apps: [],
      details: [
        {
          appIDs: [appId],
          components: LINK_PATH_PREFIXES.map((prefix) => ({ '/': `${prefix}*` })),
          appID: appId,
          paths: LINK_PATH_PREFIXES.map((prefix) => `${prefix}*`),
        },
      ],
    },
  };
}

type Json = Record<string, unknown>;
const isRecord = (value: unknown): value is Json =>
  typeof value === 'object' && value !== null && !Array.isArray(value);
const texts = (value: unknown): string[] =>
  Array.isArray(value) ? value.filter((each): each is string => typeof each === 'string') : [];

/**
 * Whether a served assetlinks.json names this app: undefined when it does, or the field that
 * does not (`relation`, `package_name`, `sha256_cert_fingerprints`).
 */
export function assetLinksProblem(served: unknown, identity: AppIdentity): string | undefined {
  if (!Array.isArray(served)) return 'the file is not a JSON list of statements';
  const statements = served.filter(isRecord).filter((each) => isRecord(each['target']));
  const forApps = statements.filter((each) => (each['target'] as Json)['namespace'] === 'android_app');
  const ours = forApps.filter((each) => (each['target'] as Json)['package_name'] === identity.androidPackage);
  if (ours.length === 0) return `package_name: no statement names ${identity.androidPackage}`;
  const handling = ours.filter((each) => texts(each['relation']).includes(HANDLE_ALL_URLS));
  if (handling.length === 0) return `relation: ${identity.androidPackage} is not given ${HANDLE_ALL_URLS}`;
  const prints = new Set(
    handling.flatMap((each) => texts((each['target'] as Json)['sha256_cert_fingerprints'])).map((p) => p.toUpperCase()),
  );
  const missing = identity.sha256CertFingerprints.filter((print) => !prints.has(print.toUpperCase()));
  if (missing.length > 0) return `sha256_cert_fingerprints: ${missing.length} of the app's fingerprints are not listed`;
  return undefined;
}

/** Whether a detail's paths (either form) cover `prefix`. */
function coversPrefix(detail: Json, prefix: string): boolean {
  const components = Array.isArray(detail['components']) ? detail['components'].filter(isRecord) : [];
  const patterns = [
    ...components.filter((each) => each['exclude'] !== true).map((each) => each['/']),
    ...texts(detail['paths']),
  ].filter((each): each is string => typeof each === 'string');
  return patterns.some((pattern) => pattern === '*' || pattern === '/*' || pattern === `${prefix}*`);
}

/**
 * Whether a served apple-app-site-association names this app: undefined when it does, or the
 * field that does not (`applinks.details`, `appIDs`, `components`).
 */
export function appleAssociationProblem(served: unknown, identity: AppIdentity): string | undefined {
  const applinks = isRecord(served) ? served['applinks'] : undefined;
  if (!isRecord(applinks) || !Array.isArray(applinks['details'])) return 'applinks.details: missing';
  const appId = `${identity.appleTeamId}.${identity.iosBundleId}`;
  const ours = applinks['details']
    .filter(isRecord)
    .filter((detail) => texts(detail['appIDs']).includes(appId) || detail['appID'] === appId);
  if (ours.length === 0) return `appIDs: no entry names ${appId} (team id and bundle id)`;
  const uncovered = LINK_PATH_PREFIXES.filter((prefix) => !ours.some((detail) => coversPrefix(detail, prefix)));
  if (uncovered.length > 0) return `components: ${uncovered.map((prefix) => `${prefix}*`).join(' and ')} not covered`;
  return undefined;
}

/** The identity's problems, naming each field (never a value that could be a secret). */
export function identityProblems(identity: AppIdentity): string[] {
  const problems: string[] = [];
  if (!isAppId(identity.androidPackage)) problems.push('androidPackage is not a package name');
  if (!isAppId(identity.iosBundleId)) problems.push('iosBundleId is not a bundle id');
  if (identity.sha256CertFingerprints.some((print) => !isFingerprint(print)))
    problems.push('sha256CertFingerprints: each must be 32 hexadecimal pairs joined by ":"');
  if (identity.appleTeamId !== '' && !isTeamId(identity.appleTeamId))
    problems.push('appleTeamId is not ten capital letters and digits');
  return problems;
}
