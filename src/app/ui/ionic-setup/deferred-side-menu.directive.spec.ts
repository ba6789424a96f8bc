import { CUSTOM_ELEMENTS_SCHEMA, Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';
import { afterEach, describe, expect, it, vi } from 'vitest';

import { DeferredSideMenu, DEFERRED_ELEMENTS } from './deferred-side-menu.directive';

@Component({ template: '' })
class Blank {}

@Component({
  imports: [DeferredSideMenu],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  template: '<ion-menu appDeferredSideMenu></ion-menu>',
})
class Host {}

/** The menu's code loads through `load`; each call answers as the test says. */
async function setup(load: () => Promise<void>) {
  TestBed.configureTestingModule({
    providers: [provideRouter([{ path: '**', component: Blank }]), { provide: DEFERRED_ELEMENTS, useValue: load }],
  });
  const fixture = TestBed.createComponent(Host);
  await fixture.whenStable();
  const router = TestBed.inject(Router);
  const menu = (fixture.nativeElement as HTMLElement).querySelector('ion-menu');
  return { menu, navigate: (url: string) => router.navigateByUrl(url) };
}

describe('DeferredSideMenu', () => {
  afterEach(() => vi.restoreAllMocks());

  it('loads the menu code once, as the root view is created', async () => {
    const load = vi.fn(async () => undefined);
    const { navigate } = await setup(load);
    expect(load).toHaveBeenCalledTimes(1);

    await navigate('/one');
    await navigate('/two');
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('tries a failed load again at the next completed navigation, until it succeeds', async () => {
    const load = vi
      .fn<() => Promise<void>>()
      .mockRejectedValueOnce(new Error('offline'))
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValue(undefined);
    const { navigate } = await setup(load);
    expect(load).toHaveBeenCalledTimes(1);

    await navigate('/one');
    expect(load).toHaveBeenCalledTimes(2);
    await navigate('/two');
    expect(load).toHaveBeenCalledTimes(3);
    await navigate('/three');
    expect(load).toHaveBeenCalledTimes(3);
  });

  it('makes readiness calls on the menu wait until its element is defined', async () => {
    // Here the menu's code never arrives, whatever another suite run in this worker has registered.
    vi.spyOn(customElements, 'get').mockReturnValue(undefined);
    vi.spyOn(customElements, 'whenDefined').mockReturnValue(new Promise<CustomElementConstructor>(() => undefined));
    const { menu } = await setup(async () => undefined);
    expect(menu && Object.hasOwn(menu, 'componentOnReady')).toBe(true);
  });
});
