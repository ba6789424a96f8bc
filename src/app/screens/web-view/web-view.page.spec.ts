import { EnvironmentInjector, runInInjectionContext } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ActivatedRoute, ActivatedRouteSnapshot, Router, RouterStateSnapshot, UrlTree } from '@angular/router';
import { MenuController, NavController } from '@ionic/angular';
import { BehaviorSubject } from 'rxjs';
import { describe, expect, it, vi } from 'vitest';

import { TEST_CONFIG } from '../../../testing/test-config';
import { DeploymentConfig } from '../../config/app-settings';
import { DEPLOYMENT_CONFIG } from '../../config/deployment-config.token';
import { SEARCH_DIALOG } from '../../navigation/search-dialog.port';
import { DIAGNOSTIC_LOG } from '../../platform/diagnostic-log/diagnostic-log.port';
import { FakeDiagnosticLog } from '../../platform/diagnostic-log/testing/fake-diagnostic-log';
import { publisherPageGuard } from './publisher-page.guard';
import { WebViewPage } from './web-view.page';

/** The providers of a navigation under way that carries `state` (a record as the history keeps it). */
function provide(state: unknown, config: DeploymentConfig = TEST_CONFIG) {
  const steps: string[] = [];
  const open = vi.fn(async () => undefined);
  const log = new FakeDiagnosticLog();
  TestBed.configureTestingModule({
    providers: [
      {
        provide: Router,
        useValue: {
          currentNavigation: () => ({ extras: { state } }),
          parseUrl: (url: string) => ({ parsed: url }) as unknown as UrlTree,
        },
      },
      { provide: ActivatedRoute, useValue: { queryParams: new BehaviorSubject({}) } },
      { provide: NavController, useValue: { back: async () => steps.push('back') } },
      { provide: MenuController, useValue: { swipeGesture: async (on: boolean) => steps.push(`swipe ${on}`) } },
      { provide: SEARCH_DIALOG, useValue: { open } },
      { provide: DEPLOYMENT_CONFIG, useValue: config },
      { provide: DIAGNOSTIC_LOG, useValue: log },
    ],
  });
  return { steps, open, log };
}

function setup(state: unknown, config?: DeploymentConfig) {
  const provided = provide(state, config);
  const fixture = TestBed.createComponent(WebViewPage);
  fixture.detectChanges();
  const frame = (fixture.nativeElement as HTMLElement).querySelector('iframe');
  if (!frame) throw new Error('Expected the frame.');
  return { page: fixture.componentInstance, root: fixture.nativeElement as HTMLElement, frame, ...provided };
}

function guard(state: unknown): unknown {
  provide(state);
  return runInInjectionContext(TestBed.inject(EnvironmentInjector), () =>
    publisherPageGuard({} as ActivatedRouteSnapshot, {} as RouterStateSnapshot),
  );
}

describe('WebViewPage', () => {
  it.each([
    ['privacy', 'https://publisher.test/informativa-privacy'],
    ['terms', 'https://publisher.test/termini-e-condizioni-delle-app'],
  ])('builds the trusted address of the %s page from the key in the record', (key, address) => {
    // The record as a reload brings it back from the history entry: plain data only.
    const { frame } = setup(JSON.parse(JSON.stringify({ page: key, navigationId: 1 })));
    expect(frame.name).toBe('iframe_a');
    expect(frame.getAttribute('src')).toBe(address);
  });

  it('lets the framed page keep its own origin and open windows, but never navigate the app', () => {
    const { frame } = setup({ page: 'privacy' });
    const sandbox = (frame.getAttribute('sandbox') ?? '').split(/\s+/).sort();
    // No "allow-top-navigation" of any kind, and windows it opens keep the sandbox ("allow-popups-to-escape-sandbox"
    // would let them navigate the app's tab through their opener): a framed link never replaces the app's page.
    expect(sandbox).toEqual(['allow-forms', 'allow-popups', 'allow-same-origin', 'allow-scripts']);
  });

  it.each([
    ['no record', undefined],
    ['a record without a page', {}],
    ['an address where the key belongs', { url: 'https://evil.test/' }],
    ['another key', { page: 'admin' }],
  ])('leaves the frame empty with %s', (_case, state) => {
    const { frame } = setup(state);
    expect(frame.hasAttribute('src')).toBe(false);
  });

  it('leaves the frame empty and logs why when the publisher site is not an https origin', () => {
    const { frame, log } = setup({ page: 'privacy' }, { ...TEST_CONFIG, PUBLISHER_SITE: 'http://publisher.test' });
    expect(frame.hasAttribute('src')).toBe(false);
    expect(String(log.lines[0]?.parts[0])).toContain('PUBLISHER_SITE must be an https origin');
  });

  it('switches the menu swipe off on entering, goes back, and opens the search with no inputs', () => {
    const { page, root, steps, open } = setup({ page: 'terms' });
    page.ionViewDidEnter();
    root.querySelector<HTMLElement>('app-brand-header .back-button')?.click();
    root.querySelector<HTMLElement>('app-brand-header .search-button')?.click();
    expect(steps).toEqual(['swipe false', 'back']);
    expect(open).toHaveBeenCalledExactlyOnceWith({});
  });
});

describe('publisherPageGuard', () => {
  it.each([
    ['privacy', { page: 'privacy' }],
    ['terms, as a reload restores it', { page: 'terms', navigationId: 4 }],
  ])('lets the screen open with the %s record', (_case, state) => {
    expect(guard(state)).toBe(true);
  });

  it.each([
    ['no record', undefined],
    ['an empty record', {}],
    ['a trusted-address object come back from the history', { url: { changingThisBreaksApplicationSecurity: 'x' } }],
    ['another key', { page: 'https://evil.test' }],
  ])('goes home with %s', (_case, state) => {
    expect(guard(state)).toEqual({ parsed: '/home' });
  });
});
