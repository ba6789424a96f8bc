import { Location } from '@angular/common';
import { SpyLocation, provideLocationMocks } from '@angular/common/testing';
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { NavigationEnd, Router, provideRouter } from '@angular/router';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { HISTORY_QUIET_MS, settleHistoryFirst } from './settled-history';

/** Each screen's code, counted as it loads: a navigation that loads none builds none. */
const loaded: string[] = [];
@Component({ template: '' })
class Screen {}
const screen = (path: string) => ({
  path,
  loadComponent: async () => (loaded.push(path), Screen),
});

describe('settleHistoryFirst: a back or forward overtaken by a later one builds nothing', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    loaded.length = 0;
    TestBed.configureTestingModule({
      providers: [provideLocationMocks(), provideRouter(settleHistoryFirst([screen('home'), screen('list')]))],
    });
    TestBed.inject(Router).initialNavigation();
  });
  afterEach(() => vi.useRealTimers());

  it('a run of back and forward activates only the screen it ends on', async () => {
    const router = TestBed.inject(Router);
    const location = TestBed.inject(Location) as SpyLocation;
    await router.navigateByUrl('/list');
    expect(loaded).toEqual(['list']);
    // Each navigation that ends activates its screen: the storm's may end once, on its last.
    const ended: string[] = [];
    router.events.subscribe((event) => {
      if (event instanceof NavigationEnd) ended.push(event.url);
    });
    for (let pair = 0; pair < 5; pair++) {
      location.simulateUrlPop('/home');
      await vi.advanceTimersByTimeAsync(15);
      location.simulateUrlPop(pair === 4 ? '/home' : '/list');
      await vi.advanceTimersByTimeAsync(15);
    }
    await vi.advanceTimersByTimeAsync(HISTORY_QUIET_MS);
    expect(router.url).toBe('/home');
    expect(ended).toEqual(['/home']);
    expect(loaded).toEqual(['list', 'home']);
  });

  it("the app's own navigations and a single back go on, the back after a moment", async () => {
    const router = TestBed.inject(Router);
    const location = TestBed.inject(Location) as SpyLocation;
    await router.navigateByUrl('/list');
    location.simulateUrlPop('/home');
    await vi.advanceTimersByTimeAsync(HISTORY_QUIET_MS - 1);
    expect(router.url).toBe('/list');
    await vi.advanceTimersByTimeAsync(1);
    expect(router.url).toBe('/home');
  });
});
