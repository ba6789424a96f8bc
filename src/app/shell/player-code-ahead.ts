import { DOCUMENT } from '@angular/common';
import { DestroyRef, EnvironmentProviders, inject, provideAppInitializer } from '@angular/core';
import { NavigationEnd, Router } from '@angular/router';
import { filter, take } from 'rxjs';

import { HLS_JS_MODULE } from '../../lib/hls-js-module';
import { loadPlayerCode } from './app.routes';

/** How often the shell looks again whether home has settled. */
const LOOK_AGAIN_MS = 300;
/** How long it waits at most for home's pictures before fetching the player's code anyway. */
const WAIT_AT_MOST_MS = 15_000;

/**
 * Once the home screen has settled (its rows shown and every picture of the page loaded, so that
 * nothing it shows waits behind this), and the page is idle, the player's code and the stream
 * engine's are fetched ahead of the first tap, as prefetches of the files the page names (into the
 * HTTP cache, compiled and run only at the tap): a tap then waits only for its records and the stream.
 * Only when the first screen is home; a start elsewhere fetches them as it goes.
 */
export function providePlayerCodeAhead(load: () => Promise<unknown> = loadPlayerCode): EnvironmentProviders {
  return provideAppInitializer(() => {
    const router = inject(Router);
    const document = inject(DOCUMENT);
    const engine = inject(HLS_JS_MODULE);
    let timer: ReturnType<typeof setTimeout> | undefined;
    inject(DestroyRef).onDestroy(() => clearTimeout(timer));
    const fetchAhead = () => {
      const named = playerCodeOf(document);
      if (named.length > 0) {
        // Fetched into the HTTP cache only: nothing of it takes the main thread before a tap.
        for (const file of named) prefetch(document, file);
        return;
      }
      // Without the build's list (a plain `ng build`), the code itself; a failed fetch is the player's to meet again.
      for (const code of [engine(), load()]) code.catch(() => undefined);
    };
    const startedAt = Date.now();
    const lookAgain = () => {
      timer = setTimeout(() => {
        if (homeSettled(document) || Date.now() - startedAt > WAIT_AT_MOST_MS) idle(fetchAhead);
        else lookAgain();
      }, LOOK_AGAIN_MS);
    };
    router.events
      .pipe(
        filter((event) => event instanceof NavigationEnd),
        take(1),
        filter((event) => /^\/home(?:[?#]|$)/.test(event.urlAfterRedirects)),
      )
      .subscribe(lookAgain);
  });
}

/**
 * Home shows its rows or its error, and every picture of the page has loaded (or failed), but for
 * those that load only when scrolled near (they may never).
 */
export function homeSettled(document: Document): boolean {
  const home = document.querySelector('app-home');
  if (!home?.querySelector('section.block, app-page-error')) return false;
  return [...document.images].every((image) => image.complete || image.loading === 'lazy');
}

/** The player's code files the page names (`npm run build` writes them into its head), each a plain file name. */
export function playerCodeOf(document: Document): string[] {
  const named = document.querySelector<HTMLMetaElement>('meta[name="player-code"]')?.content ?? '';
  return named.split(/\s+/).filter((file) => /^[\w.-]+\.m?js$/.test(file));
}

/** A low-priority fetch into the HTTP cache, asked for as a module script is (same origin, CORS), so the tap's import finds it. */
function prefetch(document: Document, file: string): void {
  const link = document.createElement('link');
  link.rel = 'prefetch';
  link.as = 'script';
  link.crossOrigin = 'anonymous';
  link.href = file;
  document.head.append(link);
}

/** Runs `run` in an idle moment of the page (at once where the browser cannot tell). */
function idle(run: () => void): void {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(run, { timeout: 2000 });
  else run();
}
