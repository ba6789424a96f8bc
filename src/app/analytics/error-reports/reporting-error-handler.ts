import { DOCUMENT, ErrorHandler, Injectable, inject } from '@angular/core';

import { isCodeLoadFailure } from './code-load-failure';
import { ErrorReporter } from './error-reporter';
import { DIAGNOSTIC_LOG } from '../../platform/diagnostic-log/diagnostic-log.port';

/**
 * Angular's error handler, which also receives the page's uncaught errors and unhandled promise
 * rejections (the framework's global listeners hand them over): logs each to the console as
 * before, and reports it (the report code tells a rejection apart).
 *
 * One kind is the network's doing, not the app's: offline, a piece of code asked for on demand
 * (the framework's own helpers load a few such pieces after start, nobody waiting on them) cannot
 * arrive. That goes to the diagnostic log as a line, and is neither shown as an error nor reported.
 */
@Injectable()
export class ReportingErrorHandler extends ErrorHandler {
  private readonly reporter = inject(ErrorReporter);
  private readonly log = inject(DIAGNOSTIC_LOG);
  private readonly navigator = inject(DOCUMENT).defaultView?.navigator;

  override handleError(error: unknown): void {
    if (this.navigator?.onLine === false && isCodeLoadFailure(error)) {
      this.log.log('offline: a piece of code could not be loaded', error instanceof Error ? error.message : error);
      return;
    }
    super.handleError(error);
    this.reporter.report('uncaught', error);
  }
}
