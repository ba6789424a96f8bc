import { DestroyRef, Directive, ElementRef, InjectionToken, afterNextRender, inject } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { NavigationEnd, Router } from '@angular/router';
import { filter } from 'rxjs';

import { awaitDefinition } from './await-definition';

/** Loads and registers the elements whose code arrives after the first render (`defineDeferredElements`). */
export const DEFERRED_ELEMENTS = new InjectionToken<() => Promise<void>>('DeferredElements', {
  providedIn: 'root',
  factory: () => () => import('./deferred-elements').then((elements) => elements.defineDeferredElements()),
});

/**
 * The root view's side menu, whose element code (with the other deferred elements) arrives just
 * after the first render instead of with the start-up code. Calls to the framework's menu
 * controller made meanwhile wait for the menu (see `awaitDefinition`); a failed load is tried
 * again at the next completed navigation.
 */
@Directive({ selector: 'ion-menu[appDeferredSideMenu]' })
export class DeferredSideMenu {
  private readonly loadElements = inject(DEFERRED_ELEMENTS);
  private loaded: Promise<void> | undefined;

  constructor() {
    awaitDefinition(inject<ElementRef<HTMLElement>>(ElementRef).nativeElement);
    afterNextRender(() => this.load());
    inject(Router)
      .events.pipe(
        filter((event) => event instanceof NavigationEnd),
        takeUntilDestroyed(inject(DestroyRef)),
      )
      .subscribe(() => this.load());
  }

  private load(): void {
    this.loaded ??= this.loadElements().catch(() => {
      this.loaded = undefined;
    });
  }
}
