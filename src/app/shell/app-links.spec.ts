import { Location } from '@angular/common';
import { provideLocationMocks } from '@angular/common/testing';
import { ApplicationInitStatus } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';
import { afterEach, describe, expect, it, vi } from 'vitest';

import { DEPLOYMENT_CONFIG } from '../config/deployment-config.token';
import { APP_LINKS, AppLinksPort } from '../platform/app-links/app-links.port';
import { CapacitorAppLinks } from '../platform/app-links/capacitor-app-links';
import { FakeAppPlugin } from '../platform/app-links/testing/fake-app-plugin';
import { TEST_CONFIG } from '../../testing/test-config';
import { LAUNCH_LINK_WAIT_MS, provideAppLinks } from './app-links';

const BASE = 'https://video.publisher.test';

/** Starts the app's providers with `links`; resolves once the start-up work has run. */
async function start(links: AppLinksPort) {
  TestBed.configureTestingModule({
    providers: [
      provideRouter([]),
      provideLocationMocks(),
      { provide: DEPLOYMENT_CONFIG, useValue: { ...TEST_CONFIG, LINK_BASE: BASE } },
      { provide: APP_LINKS, useValue: links },
      provideAppLinks(),
    ],
  });
  const navigated = vi.spyOn(TestBed.inject(Router), 'navigateByUrl').mockResolvedValue(true);
  await TestBed.inject(ApplicationInitStatus).donePromise;
  return { location: TestBed.inject(Location), navigated };
}

afterEach(() => vi.useRealTimers());

describe('app links', () => {
  it.each([
    [`${BASE}/video/12`, '/video/12'],
    [`${BASE}/category/3`, '/category/3'],
    [`${BASE}/video/abc`, '/home'],
    ['https://evil.test/video/12', '/home'],
  ])('a cold start by %s begins at %s, before the first navigation', async (link, path) => {
    const { location, navigated } = await start(new CapacitorAppLinks(async () => new FakeAppPlugin(link)));
    expect(location.path()).toBe(path);
    expect(navigated).not.toHaveBeenCalled();
  });

  it('a start without a link begins where the address says', async () => {
    const { location } = await start(new CapacitorAppLinks(async () => new FakeAppPlugin()));
    expect(location.path()).toBe('');
  });

  it('a link while the app runs goes through the route table; one of another host goes home', async () => {
    const plugin = new FakeAppPlugin();
    const { navigated } = await start(new CapacitorAppLinks(async () => plugin));
    await vi.waitFor(() => expect(plugin.listening).toBe(1));
    plugin.open(`${BASE}/category/3`);
    plugin.open('https://evil.test/category/3');
    expect(navigated.mock.calls.map(([path]) => path)).toEqual(['/category/3', '/home']);
    TestBed.resetTestingModule();
    await vi.waitFor(() => expect(plugin.listening).toBe(0));
  });

  it('a plugin that never names its launch link holds the start for at most its wait', async () => {
    vi.useFakeTimers();
    const hung: AppLinksPort = {
      launchUrl: () => new Promise(() => undefined),
      onLinkOpen: () => ({ remove: () => undefined }),
    };
    const started = start(hung);
    await vi.advanceTimersByTimeAsync(LAUNCH_LINK_WAIT_MS);
    const { location } = await started;
    expect(location.path()).toBe('');
  });
});
