import { DomSanitizer, SafeResourceUrl } from '@angular/platform-browser';
import { describe, expect, it, vi } from 'vitest';

import { PublisherPageKey } from '../../navigation/navigation-state';
import { PublisherPage, publisherPageAddress, trustedPublisherPage } from './trusted-page';

/** Records what was marked trusted; the mark is the address itself. */
function fakeSanitizer() {
  const bypassSecurityTrustResourceUrl = vi.fn((address: string) => address as unknown as SafeResourceUrl);
  return { sanitizer: { bypassSecurityTrustResourceUrl } as unknown as DomSanitizer, bypassSecurityTrustResourceUrl };
}

describe('trusted publisher pages', () => {
  it.each([
    ['https://publisher.test', 'privacy', 'https://publisher.test/informativa-privacy'],
    ['https://publisher.test/', 'terms', 'https://publisher.test/termini-e-condizioni-delle-app'],
    ['https://publisher.localhost:8763', 'privacy', 'https://publisher.localhost:8763/informativa-privacy'],
  ] as const)('marks %s + %s as %s', (site, page, address) => {
    const { sanitizer, bypassSecurityTrustResourceUrl } = fakeSanitizer();
    expect(trustedPublisherPage(sanitizer, { PUBLISHER_SITE: site }, page)).toBe(address);
    expect(bypassSecurityTrustResourceUrl).toHaveBeenCalledExactlyOnceWith(address);
  });

  it.each([
    ['plain http', 'http://publisher.test'],
    ['another scheme', 'javascript:alert(1)//'],
    ['user info', 'https://user:pass@publisher.test'],
    ['user info hiding another host', 'https://publisher.test@evil.test'],
    ['a fragment hiding another host', 'https://evil.test#@publisher.test'],
    ['a path on the site', 'https://publisher.test/pages'],
    ['a query', 'https://publisher.test?next=https://evil.test'],
    ['no address at all', 'publisher.test'],
    ['an empty setting', ''],
  ])('refuses a site with %s and marks nothing', (_case, site) => {
    const { sanitizer, bypassSecurityTrustResourceUrl } = fakeSanitizer();
    expect(() => trustedPublisherPage(sanitizer, { PUBLISHER_SITE: site }, 'privacy')).toThrowError();
    expect(bypassSecurityTrustResourceUrl).not.toHaveBeenCalled();
  });

  it.each(['/other-page', '/informativa-privacy/../admin', 'informativa-privacy', '//evil.test/informativa-privacy'])(
    'refuses the page %s',
    (page) => {
      expect(() => publisherPageAddress('https://publisher.test', page as PublisherPage)).toThrowError(
        'Not a publisher page',
      );
    },
  );

  it.each(['constructor', '__proto__', 'admin'])('refuses the key %s and marks nothing', (key) => {
    const { sanitizer, bypassSecurityTrustResourceUrl } = fakeSanitizer();
    expect(() =>
      trustedPublisherPage(sanitizer, { PUBLISHER_SITE: 'https://publisher.test' }, key as PublisherPageKey),
    ).toThrowError('Not a publisher page');
    expect(bypassSecurityTrustResourceUrl).not.toHaveBeenCalled();
  });

  it('marks the accessibility statement only where the settings name it', () => {
    const { sanitizer } = fakeSanitizer();
    const site = 'https://publisher.test';
    expect(
      trustedPublisherPage(sanitizer, { PUBLISHER_SITE: site, ACCESSIBILITY_PAGE: '/a11y' }, 'accessibility'),
    ).toBe('https://publisher.test/a11y');
    expect(() => trustedPublisherPage(sanitizer, { PUBLISHER_SITE: site }, 'accessibility')).toThrowError(
      'Not a publisher page',
    );
    // A path that is no path on the site is refused here too, whatever reached the settings.
    expect(() => publisherPageAddress(site, '//evil.test/a11y', undefined, '//evil.test/a11y')).toThrowError(
      'Not a publisher page',
    );
  });

  it("refuses a site that is the app's own origin, which the frame would let reach the app", () => {
    expect(() => publisherPageAddress('https://localhost', '/informativa-privacy', 'https://localhost')).toThrowError(
      "another origin than the app's",
    );
    expect(publisherPageAddress('https://publisher.test', '/informativa-privacy', 'https://localhost')).toBe(
      'https://publisher.test/informativa-privacy',
    );
  });
});
