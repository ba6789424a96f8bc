import { DOCUMENT, DestroyRef, ErrorHandler, Injectable, inject } from '@angular/core';

import { ErrorReporter } from '../../analytics/error-reports/error-reporter';

/**
 * Angular's error handler, which also receives the page's uncaught errors and unhandled promise
 * rejections (the framework's global listeners hand them over): logs each to the console as
 * before, and reports it. A capturing listener on the window runs just before the framework's
 * own and notes the rejection's reason, which tells a rejection apart.
 */
@Injectable()
export class ReportingErrorHandler extends ErrorHandler {
  private readonly reporter = inject(ErrorReporter);
  private rejected: unknown[] = [];

  constructor() {
    super();
    const view = inject(DOCUMENT).defaultView;
    const note = (event: PromiseRejectionEvent) => (this.rejected = [event.reason]);
    view?.addEventListener('unhandledrejection', note, true);
    inject(DestroyRef).onDestroy(() => view?.removeEventListener('unhandledrejection', note, true));
  }

  override handleError(error: unknown): void {
    super.handleError(error);
    this.reporter.report(this.rejected.splice(0).includes(error) ? 'unhandled-rejection' : 'uncaught', error);
  }
}
