import { DOCUMENT, DestroyRef, type Injector } from '@angular/core';

import { APP_VERSION } from '../../config/app-version';
import { DEPLOYMENT_CONFIG } from '../../config/deployment-config.token';
import { DIAGNOSTIC_LOG, type DiagnosticLogPort } from '../../platform/diagnostic-log/diagnostic-log.port';
import {
  ERROR_REPORT_LOADER,
  type ErrorReport,
  type ErrorReportPort,
  type ErrorReportSource,
} from '../../platform/error-report/error-report.port';
import { deploymentSecrets } from '../../platform/secret-masking/mask-secrets';
import { buildErrorReport } from './build-error-report';
import { isCodeLoadFailure } from './code-load-failure';
import {
  type BudgetState,
  FRESH_BUDGET,
  REPORTS_PER_WINDOW,
  admitReport,
  budgetFreesAt,
  reportKey,
  spendBudget,
} from './report-budget';

/** Where an error was caught; a failed navigation is told apart here, away from the start-up code. */
export type CaughtSource = ErrorReportSource | 'navigation';

/** An error as it was caught, before anything is read from it. */
export interface CaughtError {
  source: CaughtSource;
  error: unknown;
  /** The route shown when it was caught. */
  screen: string;
  time: number;
}

/**
 * Everything a report needs beyond catching it, loaded with the adapter on the first report (or
 * just after the first screen): sources -> clean and mask -> budget -> port. The report is built and
 * cleaned, held to one per distinct error per minute and to ten a minute in all (the reports dropped
 * over that are counted in one log line), and recorded one at a time: the next waits until the one
 * in flight is done. Failures go to the diagnostic log only, never back to the error handler.
 */
export class ErrorReportPipeline {
  private lastSent: ReadonlyMap<string, number> = new Map();
  private budget: BudgetState = FRESH_BUDGET;
  /** Writes the dropped reports' line once the budget frees, when no report has left by then. */
  private droppedLine: ReturnType<typeof setTimeout> | undefined;
  /** The report in flight, which the next waits for. */
  private inFlight: Promise<void> = Promise.resolve();
  /** Reasons of the page's latest unhandled rejections, which reach the error handler as errors. */
  private readonly rejections: unknown[] = [];

  constructor(
    private readonly adapter: ErrorReportPort,
    private readonly secrets: readonly string[],
    private readonly log: DiagnosticLogPort,
  ) {}

  /** Notes an unhandled rejection's reason, which the error handler then hands over as an error. */
  noteRejection(reason: unknown): void {
    if (this.rejections.push(reason) > 20) this.rejections.shift();
  }

  /**
   * Takes one caught error, in a task of its own: the window's listeners for the same rejection
   * (the framework's, which handed it over, and the one noting its reason) have all run by then.
   */
  take(caught: CaughtError): void {
    setTimeout(() => this.process(caught));
  }

  private process(caught: CaughtError): void {
    try {
      const rejection = caught.source === 'uncaught' ? this.rejections.indexOf(caught.error) : -1;
      if (rejection >= 0) this.rejections.splice(rejection, 1);
      const source: ErrorReportSource =
        rejection >= 0
          ? 'unhandled-rejection'
          : caught.source === 'navigation'
            ? isCodeLoadFailure(caught.error)
              ? 'chunk-load'
              : 'uncaught'
            : caught.source;
      const report = buildErrorReport(source, caught.error, {
        appVersion: APP_VERSION,
        screen: caught.screen,
        secrets: this.secrets,
        now: new Date(caught.time),
      });
      const verdict = admitReport(this.lastSent, reportKey(report), caught.time);
      this.lastSent = verdict.lastSent;
      if (verdict.admitted && this.spend(caught.time)) this.send(report);
    } catch (reason) {
      this.failed(reason);
    }
  }

  /** Whether the overall budget takes one more report now; a dropped one is counted for its line. */
  private spend(now: number): boolean {
    const spent = spendBudget(this.budget, now);
    this.budget = spent.state;
    if (spent.droppedBefore > 0) this.writeDropped(spent.droppedBefore);
    if (!spent.admitted && this.droppedLine === undefined) {
      const freesAt = budgetFreesAt(this.budget) ?? now;
      this.droppedLine = setTimeout(() => {
        this.droppedLine = undefined;
        if (this.budget.dropped > 0) this.writeDropped(this.budget.dropped);
        this.budget = { ...this.budget, dropped: 0 };
      }, freesAt - now);
    }
    return spent.admitted;
  }

  private writeDropped(count: number): void {
    this.log.error(`${count} error reports dropped: over the budget of ${REPORTS_PER_WINDOW} a minute`);
  }

  private send(report: ErrorReport): void {
    this.inFlight = this.inFlight
      .then(() => this.adapter.record(report))
      .catch((reason: unknown) => this.failed(reason));
  }

  setCollectionEnabled(enabled: boolean): void {
    this.adapter.setCollectionEnabled(enabled).catch((reason: unknown) => this.failed(reason));
  }

  failed(reason: unknown): void {
    this.log.error('error report not sent', reason instanceof Error ? reason.message : String(reason));
  }
}

/** Reports nowhere: a part of the app given no adapter (a screen's test, say) still runs. */
const NO_ADAPTER: ErrorReportPort = {
  record: async () => undefined,
  setCollectionEnabled: async () => undefined,
};

/**
 * The pipeline of this app: its adapter loaded, its settings' secrets and its diagnostic log. A
 * failed adapter load is written to the log and rejects, so the next error tries again.
 */
export async function startPipeline(injector: Injector): Promise<ErrorReportPipeline> {
  const log = injector.get(DIAGNOSTIC_LOG, null) ?? console;
  const config = injector.get(DEPLOYMENT_CONFIG, null);
  const load = injector.get(ERROR_REPORT_LOADER, null);
  try {
    const adapter = load ? await load() : NO_ADAPTER;
    const pipeline = new ErrorReportPipeline(adapter, config ? deploymentSecrets(config) : [], log);
    // The framework's own listener hands a rejection's reason to the error handler as an error;
    // this one notes the reason, so that `take` (a task later, when both have run) tells it apart.
    const view = injector.get(DOCUMENT, null)?.defaultView;
    const note = (event: PromiseRejectionEvent) => pipeline.noteRejection(event.reason);
    view?.addEventListener('unhandledrejection', note, true);
    injector.get(DestroyRef, null)?.onDestroy(() => view?.removeEventListener('unhandledrejection', note, true));
    return pipeline;
  } catch (reason) {
    log.error('error report code not loaded', reason instanceof Error ? reason.message : String(reason));
    throw reason;
  }
}
