import { EnvironmentInjector, runInInjectionContext } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { RedirectCommand, Route, Router, UrlSegment, UrlTree, provideRouter } from '@angular/router';
import { describe, expect, it } from 'vitest';

import { ConsentReturn } from '../navigation/consent-return';
import { CONSENT } from '../platform/consent/consent.port';
import { ALL_REFUSED, FakeConsent } from '../platform/consent/testing/fake-consent';
import { OutsideKind } from '../navigation/outside-address';
import { openFromOutside } from './outside-address.guard';

async function open(kind: OutsideKind, address: string, consent = new FakeConsent(ALL_REFUSED, true)) {
  TestBed.configureTestingModule({ providers: [provideRouter([]), { provide: CONSENT, useValue: consent }] });
  const router = TestBed.inject(Router);
  const navigation = { extractedUrl: router.parseUrl(address) };
  Object.defineProperty(router, 'currentNavigation', { value: () => navigation });
  const segments = address
    .split('/')
    .filter(Boolean)
    .map((path) => new UrlSegment(path, {}));
  const guard = openFromOutside(kind);
  const result = await runInInjectionContext(TestBed.inject(EnvironmentInjector), () =>
    guard({} as Route, segments, {} as Parameters<typeof guard>[2]),
  );
  return { result, router };
}

describe('openFromOutside', () => {
  it.each([
    ['video', '/video/12', { toPlay: 12, category: 0 }],
    ['category', '/category/3', { toPlay: 0, category: 3 }],
  ] as const)('opens %s on the player with the record a card or menu entry hands it', async (kind, address, state) => {
    const { result, router } = await open(kind, address);
    expect(result).toBeInstanceOf(RedirectCommand);
    const redirect = result as RedirectCommand;
    expect(router.serializeUrl(redirect.redirectTo)).toBe('/list');
    expect(redirect.navigationBehaviorOptions).toEqual({ state, replaceUrl: true, browserUrl: address });
  });

  it.each(['/video/abc', '/video/-1', '/video/0', '/video/1e3', '/video/%2e%2e'])(
    'sends %s home, as a player without a record goes',
    async (address) => {
      const { result, router } = await open('video', address);
      expect(router.serializeUrl((result as RedirectCommand).redirectTo)).toBe('/home');
      expect((result as RedirectCommand).navigationBehaviorOptions?.state).toBeUndefined();
    },
  );

  it('asks for consent first at a first start, and comes back to the outside address', async () => {
    const { result, router } = await open('video', '/video/12', new FakeConsent(null, true));
    expect(router.serializeUrl(result as UrlTree)).toBe('/consent');
    expect(TestBed.inject(ConsentReturn).take()).toBe('/video/12');
  });
});
