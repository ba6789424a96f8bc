import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { HLS_JS_MODULE } from '../../lib/hls-js-module';
import { providePlayerCodeAhead } from './player-code-ahead';

@Component({ selector: 'app-home', template: '' })
class Home {}
@Component({ selector: 'app-other', template: '' })
class Other {}

describe('providePlayerCodeAhead', () => {
  const engine = vi.fn(() => Promise.resolve({} as never));
  const player = vi.fn(() => Promise.resolve());
  const fetched = () => [engine.mock.calls.length, player.mock.calls.length];

  beforeEach(() => {
    vi.useFakeTimers();
    vi.stubGlobal('requestIdleCallback', (run: () => void) => setTimeout(run, 1));
    engine.mockClear();
    player.mockClear();
    TestBed.configureTestingModule({
      providers: [
        provideRouter([
          { path: 'home', component: Home },
          { path: 'search', component: Other },
        ]),
        { provide: HLS_JS_MODULE, useValue: engine },
        providePlayerCodeAhead(player),
      ],
    });
  });

  afterEach(() => {
    document.body.replaceChildren();
    vi.unstubAllGlobals();
    vi.useRealTimers();
  });

  /** The home screen as the page shows it: its rows, and a picture loaded or still on its way. */
  function showHome(pictureLoaded: boolean): HTMLImageElement {
    const home = document.createElement('app-home');
    home.innerHTML = '<section class="block"></section>';
    const picture = document.createElement('img');
    Object.defineProperty(picture, 'complete', { configurable: true, get: () => pictureLoaded });
    home.append(picture);
    document.body.append(home);
    return picture;
  }

  it("fetches the engine's and the player's code once home's rows and pictures are in, and the page is idle", async () => {
    await TestBed.inject(Router).navigateByUrl('/home');
    await vi.advanceTimersByTimeAsync(1_000);
    expect(fetched()).toEqual([0, 0]);

    const picture = showHome(false);
    await vi.advanceTimersByTimeAsync(1_000);
    expect(fetched()).toEqual([0, 0]);

    // A picture that loads only when scrolled near may never load: it is not waited for.
    const later = showHome(false);
    later.loading = 'lazy';
    Object.defineProperty(picture, 'complete', { get: () => true });
    await vi.advanceTimersByTimeAsync(1_000);
    expect(fetched()).toEqual([1, 1]);
    await vi.advanceTimersByTimeAsync(30_000);
    expect(fetched()).toEqual([1, 1]);
  });

  it('fetches them after 15 s at most when a picture never loads', async () => {
    await TestBed.inject(Router).navigateByUrl('/home');
    showHome(false);
    await vi.advanceTimersByTimeAsync(14_000);
    expect(fetched()).toEqual([0, 0]);
    await vi.advanceTimersByTimeAsync(2_000);
    expect(fetched()).toEqual([1, 1]);
  });

  it('prefetches the files the page names instead, without running them', async () => {
    const meta = document.createElement('meta');
    meta.name = 'player-code';
    meta.content = 'chunk-A1.js chunk-b_2.js ../evil.js';
    document.head.append(meta);
    await TestBed.inject(Router).navigateByUrl('/home');
    showHome(true);
    await vi.advanceTimersByTimeAsync(1_000);
    const preloads = [...document.head.querySelectorAll<HTMLLinkElement>('link[rel="prefetch"]')];
    expect(preloads.map((link) => [link.getAttribute('href'), link.as, link.crossOrigin])).toEqual([
      ['chunk-A1.js', 'script', 'anonymous'],
      ['chunk-b_2.js', 'script', 'anonymous'],
    ]);
    expect(fetched()).toEqual([0, 0]);
    for (const element of [meta, ...preloads]) element.remove();
  });

  it('fetches nothing ahead when the first screen is not home', async () => {
    await TestBed.inject(Router).navigateByUrl('/search');
    showHome(true);
    await vi.advanceTimersByTimeAsync(30_000);
    expect(fetched()).toEqual([0, 0]);
  });
});
