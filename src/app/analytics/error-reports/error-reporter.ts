import { Injectable, Injector, inject } from '@angular/core';
import { Router } from '@angular/router';

import type { CaughtError, CaughtSource, ErrorReportPipeline } from './error-report-pipeline';

/** Errors kept while the report code cannot be loaded (a screen's code failing is one such error). */
const WAITING_LIMIT = 20;

/**
 * The one way errors are reported. Only the catching is start-up code: the rest (reading,
 * cleaning, the once-a-minute rule, the adapter) loads apart, just after the first screen or with
 * the first error; errors caught meanwhile wait, and a failed load is tried again with the next one.
 * Reporting never throws.
 */
@Injectable({ providedIn: 'root' })
export class ErrorReporter {
  private readonly injector = inject(Injector);
  private readonly waiting: CaughtError[] = [];
  private pipeline: Promise<ErrorReportPipeline> | undefined;

  report(source: CaughtSource, error: unknown): void {
    let screen = 'start-up';
    try {
      // Read at report time: the router may not exist yet, or may be what failed.
      screen = this.injector.get(Router, null)?.url ?? screen;
    } catch {
      // the screen stays unknown
    }
    if (this.waiting.push({ source, error, screen, time: Date.now() }) > WAITING_LIMIT) this.waiting.shift();
    this.prepare();
  }

  /** Loads the report code ahead of the first error, so that it is there when the network is not. */
  prepare(): void {
    this.loaded()
      .then((pipeline) => this.waiting.splice(0).forEach((caught) => pipeline.take(caught)))
      .catch(() => undefined);
  }

  /** Follows the viewer's decision on measurement: the crash service's own switch. */
  setCollectionEnabled(enabled: boolean): void {
    this.loaded()
      .then((pipeline) => pipeline.setCollectionEnabled(enabled))
      .catch(() => undefined);
  }

  private loaded(): Promise<ErrorReportPipeline> {
    const pipeline = (this.pipeline ??= import('./error-report-pipeline').then((module) =>
      module.startPipeline(this.injector),
    ));
    // A failed load (written to the diagnostic log) is tried again with the next error.
    pipeline.catch(() => (this.pipeline = undefined));
    return pipeline;
  }
}
