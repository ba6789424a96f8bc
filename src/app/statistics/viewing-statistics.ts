import { DestroyRef, Injectable, Injector, inject } from '@angular/core';
import { firstValueFrom } from 'rxjs';

import { DEPLOYMENT_CONFIG } from '../config/deployment-config.token';
import { APP_STATE } from '../platform/app-state/app-state.port';
import { CONSENT } from '../platform/consent/consent.port';
import { DIAGNOSTIC_LOG } from '../platform/diagnostic-log/diagnostic-log.port';
import { NATIVE_HTTP } from '../platform/native-http/native-http.port';
import { NETWORK_STATUS } from '../platform/network-status/network-status.port';
import { QuendalEventPayload } from './quendal-event-payload';
import type { StatsDelivery } from './stats-delivery';
import { StatsReportLog } from './stats-report-log';
import { completeQuendalEventPayload } from './stats-record-completion';

/**
 * Where the player's viewing-statistics records go: each is completed from the settings and handed
 * to the delivery queue (its code loaded with the first record). Records go at once, never waiting
 * for the ready signal: they carry no stored identifier, so they wait for the consent to audience
 * measurement only when `STATS_WAIT_FOR_CONSENT` says so (and are then dropped without it).
 */
@Injectable({ providedIn: 'root' })
export class ViewingStatistics {
  private readonly settings = inject(DEPLOYMENT_CONFIG);
  private readonly log = inject(DIAGNOSTIC_LOG);
  private readonly injector = inject(Injector);
  /** Records waiting for the decision, in order (only when the settings make them wait). */
  private waiting: Promise<unknown> = Promise.resolve();
  /** Statistics delivery, loaded with the first record. */
  private delivery: Promise<StatsDelivery> | undefined;

  constructor() {
    inject(DestroyRef).onDestroy(
      () =>
        void this.delivery?.then(
          (delivery) => delivery.dispose(),
          () => undefined,
        ),
    );
  }

  /**
   * Hands one record, completed from the settings as it stands now, to the delivery queue. Returns
   * at once and never fails towards the caller: the queue sends it with a token of its own and
   * retries what may pass; the outcome goes only to the diagnostic log.
   */
  postDataQuendal(payload: QuendalEventPayload): void {
    let snapshot: QuendalEventPayload;
    try {
      completeQuendalEventPayload(payload, this.settings);
      // The player refills its record for the next report; the queue keeps this one's values.
      snapshot = structuredClone(payload);
    } catch (error) {
      this.reportLog().notSent(error);
      return;
    }
    if (!this.settings.STATS_WAIT_FOR_CONSENT) {
      this.hand(snapshot);
      return;
    }
    this.waiting = this.waiting.then(async () => {
      if ((await firstValueFrom(this.injector.get(CONSENT).decisions)).measurement) this.hand(snapshot);
    });
  }

  private hand(record: QuendalEventPayload): void {
    // Records handed over while the code loads queue up on this promise in the order they came.
    this.delivery ??= this.loadDelivery();
    this.delivery
      .then(
        (delivery) => delivery.send(record),
        (error: unknown) => this.reportLog().notSent(error),
      )
      // A failing log must not surface as an unhandled rejection either.
      .catch(() => undefined);
  }

  /** The key is masked when the app signs; with a token service the key is never read. */
  private reportLog(): StatsReportLog {
    return new StatsReportLog(this.log, this.settings.STATS_TOKEN_URL ? [] : [this.settings.StatsEventHub.keyValue]);
  }

  private async loadDelivery(): Promise<StatsDelivery> {
    const { createStatsDelivery } = await import('./stats-delivery').catch((error: unknown) => {
      // The next record tries the load again (a web deployment may be offline for a moment).
      this.delivery = undefined;
      throw error;
    });
    return createStatsDelivery({
      settings: this.settings,
      http: this.injector.get(NATIVE_HTTP),
      log: this.log,
      appState: this.injector.get(APP_STATE),
      network: this.injector.get(NETWORK_STATUS),
    });
  }
}
