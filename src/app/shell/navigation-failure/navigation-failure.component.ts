import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { NavigationEnd, NavigationError, Router } from '@angular/router';

import { ErrorReporter } from '../../analytics/error-reports/error-reporter';
import { DIAGNOSTIC_LOG } from '../../platform/diagnostic-log/diagnostic-log.port';
import { CONNECTION_ERROR_ICON } from '../../ui/asset-paths';
import { FailedNavigation, failedNavigation } from './failed-navigation';

/**
 * When a screen cannot be opened (typically its code failed to download), a view like the
 * connection-error view covers the screen area; RETRY repeats the same navigation with the same
 * record. It is part of the start-up code and uses no framework component, since the code of one
 * might be what could not be loaded.
 */
@Component({
  selector: 'app-navigation-failure',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    @if (failed()) {
      <div class="navigation-failure" role="alert">
        <img class="picture" [src]="icon" alt="" width="50" height="33" />
        <h2 class="title">{{ texts.title }}</h2>
        <p class="line">{{ texts.line }}</p>
        <button type="button" class="retry app-button" (click)="retry()">{{ texts.retry }}</button>
      </div>
    }
  `,
  styles: `
    .navigation-failure {
      position: fixed;
      inset: 0;
      z-index: 30000;
      display: flex;
      flex-direction: column;
      align-items: center;
      justify-content: center;
      padding: 16px;
      text-align: center;
      background: var(--app-page);
      color: var(--app-text);
    }
    .picture {
      width: 50px;
      height: 33px;
      filter: var(--app-ink-filter);
    }
    .title {
      font-weight: 600;
      font-size: 20px;
      margin: 16px 0 8px;
    }
    .line {
      font-size: 14px;
      margin: 0 0 20px;
      color: var(--app-muted-text);
    }
  `,
})
export class NavigationFailure {
  private readonly router = inject(Router);
  private readonly log = inject(DIAGNOSTIC_LOG);
  private readonly reporter = inject(ErrorReporter);

  protected readonly icon = CONNECTION_ERROR_ICON;
  // Bound rather than marked in the template: the framework's template translation code is not start-up code.
  protected readonly texts = {
    title: $localize`:@@error.title:Something went wrong`,
    line: $localize`:@@error.offline:Check your internet connection and try again`,
    retry: $localize`:@@error.retry:RETRY`,
  };
  protected readonly failed = signal<FailedNavigation | undefined>(undefined);

  constructor() {
    this.router.events.pipe(takeUntilDestroyed()).subscribe((event) => {
      if (event instanceof NavigationError) {
        this.log.error('navigation failed', event.url, event.error);
        this.reporter.report('navigation', event.error);
        this.failed.set(failedNavigation(event.url, this.router.currentNavigation()));
      } else if (event instanceof NavigationEnd) {
        this.failed.set(undefined);
      }
    });
  }

  protected retry(): void {
    const failed = this.failed();
    if (!failed) return;
    this.failed.set(undefined);
    void this.router.navigateByUrl(failed.url, { state: failed.state });
  }
}
