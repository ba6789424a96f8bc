import { validateDeploymentConfig } from '../../../src/app/config/parse-deployment-config';
import type { AppIdentity } from '../../build-deployment/src/well-known';
import { checkAppLinks } from './app-link-checks';
import { checkAdConsent } from './consent-checks';
import { checkContent } from './content-checks';
import { type CheckContext, type Fetch, boundedFetch } from './context';
import type { HttpAnswer, HttpRequest } from './http-client';
import { checkHub } from './hub-checks';
import { checkNativePictures } from './native-picture-checks';
import { checkPublisherPages } from './publisher-checks';
import { type Report, ReportBook } from './report';
import { checkSample } from './sample-checks';

export interface RunOptions {
  sendTestRecord: boolean;
  /** The whole run's limit; what is still under way then fails. */
  runLimitMs: number;
  /** The repository whose native projects are checked for the brand's pictures; none: not checked. */
  projectRoot?: string;
  /** Who the app is to the link verifiers (package, fingerprints, team, bundle id); none: app links not checked. */
  appIdentity?: AppIdentity;
  /** Sends one request; tests may put their own in its place. */
  sender?: (request: HttpRequest) => Promise<HttpAnswer>;
}

export const RUN_LIMIT_MS = 120_000;

/** Validates the settings as the app does at start-up, then follows everything the app will ask for. */
export async function checkDeployment(raw: unknown, options: RunOptions): Promise<Report> {
  const book = new ReportBook();
  const settings = raw as { APP_SECRET?: unknown; StatsEventHub?: { keyValue?: unknown } } | null;
  // Masked even when the settings fail, whatever else they hold.
  if (typeof settings === 'object' && settings !== null) {
    const secrets = [settings.APP_SECRET, settings.StatsEventHub?.keyValue];
    book.keepSecret(...secrets.filter((value): value is string => typeof value === 'string'));
  }
  const verdict = validateDeploymentConfig(raw);
  if (!verdict.ok) {
    for (const problem of verdict.problems) book.fail('settings', problem.message);
    return book.report();
  }
  book.ok('settings', 'the app accepts them at start-up');
  if (options.projectRoot !== undefined) await checkNativePictures(book, options.projectRoot);
  const abort = new AbortController();
  const timer = setTimeout(() => abort.abort(), options.runLimitMs);
  const fetch: Fetch = boundedFetch(abort.signal, options.sender);
  const context: CheckContext = { config: verdict.config, book, fetch, sendTestRecord: options.sendTestRecord };
  try {
    const sample = await checkContent(context);
    await checkSample(context, sample);
    checkAdConsent(context, sample);
    await checkPublisherPages(context);
    await checkAppLinks(context, options.appIdentity);
    await checkHub(context);
  } catch (error) {
    // A fault of the check itself still ends in a FAIL line; its message may quote the server, so
    // only its kind is said.
    book.fail('run', `the check stopped early (${error instanceof Error ? error.name : 'an error'})`);
  } finally {
    clearTimeout(timer);
  }
  if (abort.signal.aborted) book.fail('run', `the run reached its limit of ${options.runLimitMs / 1000} s`);
  return book.report();
}
