import { DOCUMENT, DestroyRef, ErrorHandler, Injectable, inject } from '@angular/core';

import { ErrorReporter } from '../../analytics/error-reports/error-reporter';

/**
 * Angular's error handler, which also receives the page's uncaught errors and unhandled promise
 * rejections (the framework's global listeners hand them over), logs each to the console as
 * before, and reports it. A rejection is told apart by a capturing listener on the window, which
 * runs just before the framework's own and notes the reason it is about to hand over.
 */
@Injectable()
export class ReportingErrorHandler extends ErrorHandler {
  private readonly reporter = inject(ErrorReporter);
  private rejected: { reason: unknown } | undefined;

  constructor() {
    super();
    const view = inject(DOCUMENT).defaultView;
    const noteRejection = (event: PromiseRejectionEvent) => (this.rejected = { reason: event.reason });
    view?.addEventListener('unhandledrejection', noteRejection, { capture: true });
    inject(DestroyRef).onDestroy(() =>
      view?.removeEventListener('unhandledrejection', noteRejection, { capture: true }),
    );
  }

  override handleError(error: unknown): void {
    super.handleError(error);
    const rejection = this.rejected !== undefined && this.rejected.reason === error;
    this.rejected = undefined;
    this.reporter.report(rejection ? 'unhandled-rejection' : 'uncaught', error);
  }
}
