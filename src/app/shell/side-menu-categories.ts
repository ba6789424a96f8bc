import { DestroyRef, Injectable, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';

import { Category } from '../content/catalogue';
import { MenuPageComponents } from '../content/facades/menu-page-components';
import { droppedEntriesLine } from '../content/list-caps';
import { DIAGNOSTIC_LOG } from '../platform/diagnostic-log/diagnostic-log.port';
import { injectRequestFailure } from '../ui/page-error/failure-reason';
import { menuCategories } from './menu-categories';

/**
 * The side menu's list of categories: each load is its own request; every success replaces the
 * list, a failure keeps it and offers "Reload". Provided by the root view, whose life it shares.
 */
@Injectable()
export class SideMenuCategories {
  private readonly menuPage = inject(MenuPageComponents);
  private readonly log = inject(DIAGNOSTIC_LOG);
  private readonly destroyRef = inject(DestroyRef);
  private readonly failureNow = injectRequestFailure();

  private readonly list = signal<Category[]>([]);
  private readonly offerReload = signal(true);
  private readonly lastFailure = signal<'offline' | 'service' | undefined>(undefined);

  readonly categories = this.list.asReadonly();
  /** True while the menu offers "Reload" instead of its list: before the first answer and after a failure. */
  readonly reload = this.offerReload.asReadonly();
  /** Why the last request for the list failed; none before the first answer and after a success. */
  readonly failure = this.lastFailure.asReadonly();

  reloadButtons(): void {
    this.menuPage
      .getRows()
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe({
        next: (response) => {
          // An answer without a readable list counts as a failed request.
          const read = menuCategories(response);
          if (!read) {
            this.failed('service');
            return;
          }
          const dropped = droppedEntriesLine('Side menu', read);
          if (dropped) this.log.error(dropped);
          this.list.set(read.entries);
          this.lastFailure.set(undefined);
          this.offerReload.set(false);
        },
        error: () => this.failed(this.failureNow()),
      });
  }

  private failed(failure: 'offline' | 'service'): void {
    this.lastFailure.set(failure);
    this.offerReload.set(true);
  }
}
