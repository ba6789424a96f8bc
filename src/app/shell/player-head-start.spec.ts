import { EnvironmentInjector, runInInjectionContext } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Router, UrlTree, provideRouter } from '@angular/router';
import { describe, expect, it, vi } from 'vitest';

import { EarlyPlayerLoad } from '../content/facades/early-player-load';
import { CONSENT } from '../platform/consent/consent.port';
import { ALL_REFUSED, FakeConsent } from '../platform/consent/testing/fake-consent';
import { openPlayerScreen } from './player-head-start';

function guard(consent: FakeConsent, state: object | undefined) {
  const start = vi.fn();
  TestBed.configureTestingModule({
    providers: [
      provideRouter([]),
      { provide: CONSENT, useValue: consent },
      { provide: EarlyPlayerLoad, useValue: { start } },
    ],
  });
  const router = TestBed.inject(Router);
  const navigation = { id: 12, extractedUrl: router.parseUrl('/list'), extras: { state } };
  Object.defineProperty(router, 'currentNavigation', { value: () => navigation });
  const result = runInInjectionContext(TestBed.inject(EnvironmentInjector), openPlayerScreen);
  return { result, start };
}

describe('openPlayerScreen', () => {
  it("starts the screen's first request for the navigation once the viewer has answered", async () => {
    const { result, start } = guard(new FakeConsent(ALL_REFUSED, true), { toPlay: 0, category: 9 });
    expect(await result).toBe(true);
    expect(start.mock.calls).toEqual([[12, { toPlay: 0, category: 9 }]]);
  });

  it.each([
    [
      'a viewer who has not answered (the consent screen opens instead)',
      new FakeConsent(null, true),
      { toPlay: 5 },
      '/consent',
    ],
    ['a navigation without a record (nothing to play)', new FakeConsent(ALL_REFUSED, true), undefined, true],
  ])('asks for nothing for %s', async (_c, consent, state, going) => {
    const { result, start } = guard(consent, state);
    const answer = await result;
    expect(answer instanceof UrlTree ? TestBed.inject(Router).serializeUrl(answer) : answer).toBe(going);
    expect(start).not.toHaveBeenCalled();
  });
});
