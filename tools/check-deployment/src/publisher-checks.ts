import {
  PRIVACY_PATH,
  type PublisherPage,
  TERMS_PATH,
  publisherPageAddress,
} from '../../../src/app/screens/web-view/trusted-page';
import { type CheckContext, errorText } from './context';
import { framingVerdict } from './frame-policy';
import { HttpFailure, headerText } from './http-client';

const PAGES: { name: string; path: PublisherPage }[] = [
  { name: 'privacy page', path: PRIVACY_PATH },
  { name: 'terms page', path: TERMS_PATH },
];

/** The publisher's two pages: https, answer 200, and may be shown in the app's frame. */
export async function checkPublisherPages(context: CheckContext): Promise<void> {
  for (const { name, path } of PAGES) {
    let address: string;
    try {
      address = publisherPageAddress(context.config.PUBLISHER_SITE, path);
    } catch {
      context.book.fail(name, 'PUBLISHER_SITE is not an https address: the app refuses to show the page');
      continue;
    }
    let status: number;
    let frameOptions: string;
    let policies: string[];
    try {
      const answer = await context.fetch({ url: address, maxBytes: 1_000_000 });
      status = answer.status;
      frameOptions = headerText(answer.headers, 'x-frame-options');
      const policy = answer.headers['content-security-policy'];
      policies = Array.isArray(policy) ? policy : policy ? [policy] : [];
    } catch (error) {
      context.book.fail(name, error instanceof HttpFailure ? error.message : errorText(error));
      continue;
    }
    if (status !== 200) {
      context.book.fail(name, `${path} answered ${status}`);
      continue;
    }
    const framing = framingVerdict(frameOptions, policies);
    if (framing.allowed) context.book.ok(name, `${path} answers over https and may be framed`);
    else context.book.fail(name, `${path}: ${framing.reason}`);
  }
}
