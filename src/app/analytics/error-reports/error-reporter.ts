import { Injectable, Injector, inject } from '@angular/core';
import { Router } from '@angular/router';

import { APP_VERSION } from '../../config/app-version';
import { DEPLOYMENT_CONFIG } from '../../config/deployment-config.token';
import { DIAGNOSTIC_LOG } from '../../platform/diagnostic-log/diagnostic-log.port';
import {
  ERROR_REPORT_LOADER,
  ErrorReport,
  ErrorReportPort,
  ErrorReportSource,
} from '../../platform/error-report/error-report.port';
import { buildErrorReport, reportSecrets } from './build-error-report';
import { admitReport, reportKey } from './report-throttle';

/** Reports kept while the adapter's code cannot be loaded (a screen's code failing is one such error). */
const PENDING_LIMIT = 20;

/**
 * The one way errors are reported: each thrown value becomes a cleaned report with the app's
 * version and the screen shown, at most one per distinct error per minute, handed to the error-
 * report adapter. The adapter's code loads apart from the start-up code; reports made before it is
 * there wait (a few), and a failed load is tried again with the next report. Reporting never
 * throws and never reports its own failures, which go to the diagnostic log only.
 */
@Injectable({ providedIn: 'root' })
export class ErrorReporter {
  private readonly injector = inject(Injector);
  private readonly loader = inject(ERROR_REPORT_LOADER, { optional: true });
  private readonly config = inject(DEPLOYMENT_CONFIG, { optional: true });
  // Optional, as are the loader and the settings: a part of the app without them still runs, unreported.
  private readonly log = inject(DIAGNOSTIC_LOG, { optional: true }) ?? console;
  private lastSent: ReadonlyMap<string, number> = new Map();
  private adapter: ErrorReportPort | undefined;
  private loading: Promise<void> | undefined;
  private readonly pending: ErrorReport[] = [];
  private collection: boolean | undefined;

  report(source: ErrorReportSource, error: unknown): void {
    try {
      const report = buildErrorReport(source, error, {
        appVersion: APP_VERSION,
        screen: this.screen(),
        secrets: this.config ? reportSecrets(this.config) : [],
        now: new Date(),
      });
      const verdict = admitReport(this.lastSent, reportKey(report), Date.now());
      this.lastSent = verdict.lastSent;
      if (!verdict.admitted || !this.loader) return;
      if (this.adapter) {
        this.send(this.adapter, report);
        return;
      }
      this.pending.push(report);
      if (this.pending.length > PENDING_LIMIT) this.pending.shift();
      this.prepare();
    } catch (reason) {
      this.failed(reason);
    }
  }

  /** Loads the adapter ahead of the first report, so that it is there when the network is not. */
  prepare(): void {
    if (!this.loader || this.adapter || this.loading) return;
    this.loading = this.loader().then(
      (adapter) => {
        this.adapter = adapter;
        this.loading = undefined;
        if (this.collection !== undefined) this.switchCollection(adapter, this.collection);
        for (const report of this.pending.splice(0)) this.send(adapter, report);
      },
      (reason: unknown) => {
        this.loading = undefined;
        this.failed(reason);
      },
    );
  }

  /** Follows the viewer's decision on measurement: the crash service's own switch. */
  setCollectionEnabled(enabled: boolean): void {
    this.collection = enabled;
    if (this.adapter) this.switchCollection(this.adapter, enabled);
    else this.prepare();
  }

  private switchCollection(adapter: ErrorReportPort, enabled: boolean): void {
    adapter.setCollectionEnabled(enabled).catch((reason: unknown) => this.failed(reason));
  }

  private send(adapter: ErrorReportPort, report: ErrorReport): void {
    adapter.record(report).catch((reason: unknown) => this.failed(reason));
  }

  /** Read at report time: the router may not exist yet, or may be what failed. */
  private screen(): string {
    try {
      return this.injector.get(Router, null)?.url ?? 'start-up';
    } catch {
      return 'start-up';
    }
  }

  private failed(reason: unknown): void {
    this.log.error('error report not sent', reason instanceof Error ? reason.message : String(reason));
  }
}
