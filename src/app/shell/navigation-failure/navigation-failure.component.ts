import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { NavigationEnd, NavigationError, Router } from '@angular/router';

import { DIAGNOSTIC_LOG } from '../../platform/diagnostic-log/diagnostic-log.port';
import { PageErrorComponent } from '../../ui/page-error/page-error.component';
import { FailedNavigation, failedNavigation } from './failed-navigation';

/**
 * When a screen cannot be opened (typically its code failed to download), the connection-error
 * view covers the screen area; RETRY repeats the same navigation with the same record.
 */
@Component({
  selector: 'app-navigation-failure',
  imports: [PageErrorComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    @if (failed()) {
      <div class="navigation-failure" role="alert">
        <app-page-error [callback]="retry" />
      </div>
    }
  `,
  styles: `
    .navigation-failure {
      position: fixed;
      inset: 0;
      z-index: 30000;
      background: #fff;
      color: #000;
    }
  `,
})
export class NavigationFailureComponent {
  private readonly router = inject(Router);
  private readonly log = inject(DIAGNOSTIC_LOG);

  protected readonly failed = signal<FailedNavigation | undefined>(undefined);

  constructor() {
    this.router.events.pipe(takeUntilDestroyed()).subscribe((event) => {
      if (event instanceof NavigationError) {
        this.log.error('navigation failed', event.url, event.error);
        this.failed.set(failedNavigation(event.url, this.router.currentNavigation()));
      } else if (event instanceof NavigationEnd) {
        this.failed.set(undefined);
      }
    });
  }

  protected readonly retry = (): void => {
    const failed = this.failed();
    if (!failed) return;
    this.failed.set(undefined);
    void this.router.navigateByUrl(failed.url, { state: failed.state });
  };
}
