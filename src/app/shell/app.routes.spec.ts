import { EnvironmentInjector, runInInjectionContext } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { describe, expect, it, vi } from 'vitest';

import { HLS_JS_MODULE } from '../../lib/hls-js-module';
import { defined } from '../../testing/defined';
import { routes } from './app.routes';

describe('the player route', () => {
  it('asks for the stream engine as soon as its loading starts, beside the player code rather than after it', async () => {
    const loadEngine = vi.fn(() => new Promise<never>(() => undefined));
    TestBed.configureTestingModule({ providers: [{ provide: HLS_JS_MODULE, useValue: loadEngine }] });
    const load = defined(
      routes.find((route) => route.path === 'list')?.loadChildren,
      'the player route loads its code',
    );

    const loading = runInInjectionContext(TestBed.inject(EnvironmentInjector), load);

    expect(loadEngine).toHaveBeenCalledOnce();
    await expect(loading).resolves.toBeDefined();
    // The route's code is the whole player, compiled on first load: on a loaded machine that takes longer than 5 s.
  }, 30_000);
});
