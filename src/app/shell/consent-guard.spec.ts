import { EnvironmentInjector, runInInjectionContext } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Router, UrlTree, provideRouter } from '@angular/router';
import { describe, expect, it } from 'vitest';

import { ConsentReturn } from '../navigation/consent-return';
import { CONSENT } from '../platform/consent/consent.port';
import { ALL_REFUSED, FakeConsent } from '../platform/consent/testing/fake-consent';
import { askConsentFirst } from './consent-guard';

function guard(consent: FakeConsent, going: string): Promise<unknown> {
  TestBed.configureTestingModule({ providers: [provideRouter([]), { provide: CONSENT, useValue: consent }] });
  const router = TestBed.inject(Router);
  const navigation = { extractedUrl: router.parseUrl(going) };
  Object.defineProperty(router, 'currentNavigation', { value: () => navigation });
  return runInInjectionContext(TestBed.inject(EnvironmentInjector), askConsentFirst);
}

describe('askConsentFirst', () => {
  it('sends a viewer who has not answered to the consent screen, and keeps where they were going', async () => {
    const result = await guard(new FakeConsent(null, true), '/list?ionic:mode=md');
    expect(TestBed.inject(Router).serializeUrl(result as UrlTree)).toBe('/consent');
    expect(TestBed.inject(ConsentReturn).take()).toBe('/list?ionic:mode=md');
  });

  it.each([
    ['an answer given', new FakeConsent(ALL_REFUSED, true)],
    ["the deployment's own platform, which asks itself", new FakeConsent(null, false)],
  ])('lets the screen open with %s', async (_case, consent) => {
    expect(await guard(consent, '/home')).toBe(true);
  });
});

describe('ConsentReturn', () => {
  it.each([
    ['/list', '/list'],
    ['//evil.test/x', '/home'],
    ['https://evil.test/', '/home'],
    ['/consent', '/home'],
  ])('keeps %s as %s, once', (address, kept) => {
    const back = new ConsentReturn();
    back.remember(address);
    expect(back.take()).toBe(kept);
    expect(back.take()).toBe('/home');
  });
});
