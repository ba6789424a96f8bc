import { SafeResourceUrl, DomSanitizer } from '@angular/platform-browser';

import { DeploymentConfig } from '../../config/app-settings';
import { PublisherPageKey } from '../../navigation/navigation-state';

export const PRIVACY_PATH = '/informativa-privacy';
export const TERMS_PATH = '/termini-e-condizioni-delle-app';

export type PublisherPage = typeof PRIVACY_PATH | typeof TERMS_PATH;

/** Where each of the publisher's pages lives on the site. */
export const PUBLISHER_PAGE_PATHS: Readonly<Record<PublisherPageKey, PublisherPage>> = {
  privacy: PRIVACY_PATH,
  terms: TERMS_PATH,
};

/**
 * The only place that marks an address trusted for the embedded frame: one of the publisher's
 * two pages, on the configured site, over https. Anything else is refused.
 */
export function trustedPublisherPage(
  sanitizer: DomSanitizer,
  config: Pick<DeploymentConfig, 'PUBLISHER_SITE'>,
  page: PublisherPageKey,
  appOrigin?: string,
): SafeResourceUrl {
  const address = publisherPageAddress(config.PUBLISHER_SITE, PUBLISHER_PAGE_PATHS[page], appOrigin);
  return sanitizer.bypassSecurityTrustResourceUrl(address);
}

/**
 * The checked address of a publisher page; throws when the configured site is not an https origin,
 * or is the app's own: the frame lets the page use its own origin, which must never be the app's.
 */
export function publisherPageAddress(site: string, page: PublisherPage, appOrigin?: string): string {
  if (page !== PRIVACY_PATH && page !== TERMS_PATH) throw new Error(`Not a publisher page: ${String(page)}`);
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
