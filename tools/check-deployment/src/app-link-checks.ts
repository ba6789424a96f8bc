import {
  APPLE_ASSOCIATION_PATH,
  ASSET_LINKS_PATH,
  type AppIdentity,
  appleAssociationProblem,
  assetLinksProblem,
} from '../../build-deployment/src/well-known';
import { type CheckContext, errorText } from './context';
import { HttpFailure, headerText, jsonBody } from './http-client';

/** The two files, each with the identity fields its verifier compares. */
const FILES = [
  {
    check: 'android app links',
    path: ASSET_LINKS_PATH,
    problem: assetLinksProblem,
    missing: (identity: AppIdentity) =>
      identity.sha256CertFingerprints.length === 0 ? 'no signing certificate fingerprint given (--sha256)' : undefined,
  },
  {
    check: 'ios universal links',
    path: APPLE_ASSOCIATION_PATH,
    problem: appleAssociationProblem,
    missing: (identity: AppIdentity) =>
      identity.appleTeamId === '' ? 'no Apple team id given (--team-id)' : undefined,
  },
] as const;

/**
 * With LINK_BASE: both files the stores' verifiers fetch from that origin answer 200 at once (the
 * verifiers follow no redirect), as `application/json`, and name this app: its package and
 * fingerprints, its team and bundle id, the two paths. Each failure names the field.
 */
export async function checkAppLinks(context: CheckContext, identity: AppIdentity | undefined): Promise<void> {
  const base = context.config.LINK_BASE;
  if (!base || !identity) return;
  for (const file of FILES) {
    const missing = file.missing(identity);
    if (missing) {
      context.book.warn(file.check, `${file.path}: ${missing}, so this app's identity was not compared`);
      continue;
    }
    let answer;
    try {
      answer = await context.fetch({ url: base + file.path, maxBytes: 128_000 });
    } catch (error) {
      context.book.fail(file.check, `${file.path}: ${error instanceof HttpFailure ? error.message : errorText(error)}`);
      continue;
    }
    const type = headerText(answer.headers, 'content-type').split(';')[0]?.trim().toLowerCase() ?? '';
    let reason: string | undefined;
    if (answer.status >= 300 && answer.status < 400) reason = `redirects (${answer.status}): the verifier follows none`;
    else if (answer.status !== 200) reason = `answered ${answer.status}`;
    else if (type !== 'application/json') reason = `content type is ${type || 'missing'}, not application/json`;
    else {
      const json = jsonBody(answer);
      reason = json === undefined ? 'the answer is not JSON' : file.problem(json, identity);
    }
    if (reason) context.book.fail(file.check, `${file.path}: ${reason}`);
    else context.book.ok(file.check, `${file.path} names this app for ${new URL(base).host}`);
  }
}
