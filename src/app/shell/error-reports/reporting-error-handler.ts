import { ErrorHandler, Injectable, inject } from '@angular/core';

import { ErrorReporter } from '../../analytics/error-reports/error-reporter';

/**
 * Angular's error handler, which also receives the page's uncaught errors and unhandled promise
 * rejections (the framework's global listeners hand them over): logs each to the console as
 * before, and reports it (the report code tells a rejection apart).
 */
@Injectable()
export class ReportingErrorHandler extends ErrorHandler {
  private readonly reporter = inject(ErrorReporter);

  override handleError(error: unknown): void {
    super.handleError(error);
    this.reporter.report('uncaught', error);
  }
}
