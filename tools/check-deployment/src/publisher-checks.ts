import { isSitePath } from '../../../src/app/config/site-path';
import { PRIVACY_PATH, TERMS_PATH, publisherPageAddress } from '../../../src/app/screens/web-view/trusted-page';
import { type CheckContext, errorText } from './context';
import { framingVerdict } from './frame-policy';
import { type HttpAnswer, HttpFailure, headerText } from './http-client';

const PAGES: { name: string; path: string }[] = [
  { name: 'privacy page', path: PRIVACY_PATH },
  { name: 'terms page', path: TERMS_PATH },
];

const STATEMENT = 'accessibility statement';

/** Redirects followed before a page counts as unreachable, as browsers stop a loop. */
const MAX_REDIRECTS = 5;

/** A page's final answer, and the origin it came from. */
interface PageAnswer {
  status: number;
  headers: HttpAnswer['headers'];
  origin: string;
}

/**
 * Fetches a page as the app's frame loads it, following redirects: each hop must stay on https
 * and within the origins the app's policy lets the frame show (the site and PUBLISHER_PAGE_ORIGINS).
 * Returns the final answer, or the reason the frame would not show it.
 */
async function fetchAsFramed(context: CheckContext, address: string): Promise<PageAnswer | string> {
  const allowed = new Set([context.config.PUBLISHER_SITE, ...context.config.PUBLISHER_PAGE_ORIGINS]);
  let current = new URL(address);
  for (let hop = 0; ; hop++) {
    const answer = await context.fetch({ url: current.href, maxBytes: 1_000_000 });
    const location = headerText(answer.headers, 'location');
    if (answer.status < 300 || answer.status > 399 || location === '') {
      return { status: answer.status, headers: answer.headers, origin: current.origin };
    }
    if (hop === MAX_REDIRECTS) return `more than ${MAX_REDIRECTS} redirects`;
    let next: URL;
    try {
      next = new URL(location, current);
    } catch {
      return `answered ${answer.status} with a Location that is not an address`;
    }
    if (next.protocol !== 'https:') return `redirects to ${next.protocol} ${next.host}, not https`;
    if (!allowed.has(next.origin)) {
      return (
        `redirects to ${next.origin}, which is neither PUBLISHER_SITE nor in PUBLISHER_PAGE_ORIGINS: ` +
        "the app's frame refuses it (add the origin to PUBLISHER_PAGE_ORIGINS if the page belongs there)"
      );
    }
    current = next;
  }
}

/**
 * The publisher's two pages: https, answer 200 (after redirects within the allowed origins), and
 * may be shown in the app's frame.
 */
export async function checkPublisherPages(context: CheckContext): Promise<void> {
  const statement = context.config.ACCESSIBILITY_PAGE;
  if (statement !== undefined && !isSitePath(statement)) {
    context.book.fail(
      STATEMENT,
      'ACCESSIBILITY_PAGE is not a path on the publisher site: the menu shows no entry for it',
    );
  }
  const pages =
    statement !== undefined && isSitePath(statement) ? [...PAGES, { name: STATEMENT, path: statement }] : PAGES;
  for (const { name, path } of pages) {
    let address: string;
    try {
      address = publisherPageAddress(context.config.PUBLISHER_SITE, path, undefined, statement);
    } catch {
      context.book.fail(name, 'PUBLISHER_SITE is not an https origin: the app refuses to show the page');
      continue;
    }
    let answer: PageAnswer | string;
    try {
      answer = await fetchAsFramed(context, address);
    } catch (error) {
      context.book.fail(name, error instanceof HttpFailure ? error.message : errorText(error));
      continue;
    }
    if (typeof answer === 'string') {
      context.book.fail(name, `${path} ${answer}`);
      continue;
    }
    if (answer.status !== 200) {
      context.book.fail(name, `${path} answered ${answer.status}`);
      continue;
    }
    const policy = answer.headers['content-security-policy'];
    const policies = Array.isArray(policy) ? policy : policy ? [policy] : [];
    const framing = framingVerdict(headerText(answer.headers, 'x-frame-options'), policies);
    const from = answer.origin === context.config.PUBLISHER_SITE ? '' : ` from ${answer.origin}`;
    if (framing.allowed) context.book.ok(name, `${path} answers over https${from} and may be framed`);
    else context.book.fail(name, `${path}${from}: ${framing.reason}`);
  }
}
