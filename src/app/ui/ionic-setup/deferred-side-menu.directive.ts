import { DestroyRef, Directive, ElementRef, InjectionToken, inject } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { NavigationEnd, Router } from '@angular/router';
import { filter } from 'rxjs';

import { awaitDefinition } from './await-definition';

/** Loads and registers the elements whose code comes after the start-up code (`defineDeferredElements`). */
export const DEFERRED_ELEMENTS = new InjectionToken<() => Promise<void>>('DeferredElements', {
  providedIn: 'root',
  factory: () => () => import('./deferred-elements').then((elements) => elements.defineDeferredElements()),
});

/**
 * The root view's side menu, whose element code (with the other deferred elements) is not part of
 * the start-up code: it is asked for as the root view is created, beside the first screen's code,
 * and arrives a moment later. Calls to the framework's menu controller made meanwhile wait for the
 * menu (see `awaitDefinition`); a failed load is tried again at the next completed navigation.
 */
@Directive({ selector: 'ion-menu[appDeferredSideMenu]' })
export class DeferredSideMenu {
  private readonly loadElements = inject(DEFERRED_ELEMENTS);
  private loaded: Promise<void> | undefined;

  constructor() {
    awaitDefinition(inject<ElementRef<HTMLElement>>(ElementRef).nativeElement);
    this.load();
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
