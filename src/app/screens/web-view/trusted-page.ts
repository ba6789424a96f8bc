import { SafeResourceUrl, DomSanitizer } from '@angular/platform-browser';

import { DeploymentConfig } from '../../config/app-settings';
import { isSitePath } from '../../config/site-path';
import { PublisherPageKey } from '../../navigation/navigation-state';

export const PRIVACY_PATH = '/informativa-privacy';
export const TERMS_PATH = '/termini-e-condizioni-delle-app';

export type PublisherPage = typeof PRIVACY_PATH | typeof TERMS_PATH;

/** Where each of the publisher's pages lives on the site: the accessibility statement where the settings say. */
export function publisherPagePath(
  config: Pick<DeploymentConfig, 'ACCESSIBILITY_PAGE'>,
  page: PublisherPageKey,
): string | undefined {
  if (page === 'privacy') return PRIVACY_PATH;
  if (page === 'terms') return TERMS_PATH;
  return page === 'accessibility' ? config.ACCESSIBILITY_PAGE : undefined;
}

/**
 * The only place that marks an address trusted for the embedded frame: one of the publisher's
 * pages (privacy, terms, and the accessibility statement where the settings name it), on the
 * configured site, over https. Anything else is refused.
 */
export function trustedPublisherPage(
  sanitizer: DomSanitizer,
  config: Pick<DeploymentConfig, 'PUBLISHER_SITE' | 'ACCESSIBILITY_PAGE'>,
  page: PublisherPageKey,
  appOrigin?: string,
): SafeResourceUrl {
  const path = Object.hasOwn({ privacy: 1, terms: 1, accessibility: 1 }, page)
    ? publisherPagePath(config, page)
    : undefined;
  const address = publisherPageAddress(config.PUBLISHER_SITE, path ?? '', appOrigin, config.ACCESSIBILITY_PAGE);
  return sanitizer.bypassSecurityTrustResourceUrl(address);
}

/**
 * The checked address of a publisher page (privacy, terms, or the `accessibilityPage` the settings
 * name); throws when the configured site is not an https origin, or is the app's own: the frame
 * lets the page use its own origin, which must never be the app's.
 */
export function publisherPageAddress(
  site: string,
  page: string,
  appOrigin?: string,
  accessibilityPage?: string,
): string {
  const known = page === PRIVACY_PATH || page === TERMS_PATH || (page === accessibilityPage && isSitePath(page));
  if (!known) throw new Error(`Not a publisher page: ${String(page)}`);
  let origin: URL;
  try {
    origin = new URL(site);
  } catch {
    throw new Error('PUBLISHER_SITE is not a web address');
  }
  if (
    origin.protocol !== 'https:' ||
    origin.origin !== site.replace(/\/+$/, '') ||
    origin.username ||
    origin.password
  ) {
    throw new Error('PUBLISHER_SITE must be an https origin');
  }
  if (origin.origin === appOrigin) throw new Error("PUBLISHER_SITE must be another origin than the app's");
  return origin.origin + page;
}
