import { DestroyRef, Directive, ElementRef, InjectionToken, afterNextRender, inject } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { NavigationEnd, Router } from '@angular/router';
import { filter } from 'rxjs';

import { awaitDefinition } from './await-definition';

/** Loads and registers the side menu's elements (the split pane, the menu, its toggles). */
export const SIDE_MENU_ELEMENTS = new InjectionToken<() => Promise<void>>('SideMenuElements', {
  providedIn: 'root',
  factory: () => () => import('./side-menu-elements').then((elements) => elements.defineSideMenuElements()),
});

/**
 * The side menu whose element code arrives just after the first render instead of with the
 * start-up code. Calls to the framework's menu controller made meanwhile wait for the menu (see
 * `awaitDefinition`); a failed load is tried again at the next completed navigation.
 */
@Directive({ selector: 'ion-menu[appDeferredSideMenu]' })
export class DeferredSideMenu {
  private readonly loadElements = inject(SIDE_MENU_ELEMENTS);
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
