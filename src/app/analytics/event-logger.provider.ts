import { Injectable, inject } from '@angular/core';
import { firstValueFrom } from 'rxjs';

import { ANALYTICS_CLIENT } from '../platform/analytics-client/analytics-client.port';
import { APP_STATE } from '../platform/app-state/app-state.port';
import { CONSENT } from '../platform/consent/consent.port';
import { DIAGNOSTIC_LOG } from '../platform/diagnostic-log/diagnostic-log.port';
import { newGuid } from '../platform/guid';
import { AnalyticsEventName, ScreenName } from './event-payload';

/**
 * A copy of an event's values as they stand now. What structured cloning refuses (a function, a
 * DOM node) is copied as JSON would carry it, so a stray member never costs the whole event;
 * undefined when not even that can be made (a cycle, a big integer).
 */
export function snapshotOfParams(params: object): object | undefined {
  try {
    return structuredClone(params);
  } catch {
    try {
      return JSON.parse(JSON.stringify(params)) as object;
    } catch {
      return undefined;
    }
  }
}

/**
 * Usage reporting: events and screen names to the analytics service, and the run's cookie GUID.
 * Calls wait for the platform's ready signal and the viewer's consent decision, and go out in the
 * order they were made, each only while the viewer consents to audience measurement; nothing
 * here blocks or fails towards the caller.
 */
@Injectable({ providedIn: 'root' })
export class EventLoggerProvider {
  private readonly analytics = inject(ANALYTICS_CLIENT);
  private readonly appState = inject(APP_STATE);
  private readonly log = inject(DIAGNOSTIC_LOG);
  private readonly consent = inject(CONSENT);

  private cookieGUID = '';
  /** Each call chains onto the previous one, which keeps the order across the ready signal. */
  private queue: Promise<unknown>;

  constructor() {
    this.log.log('Initialized EventLoggerProvider Provider');
    this.cookieGUID = newGuid();
    this.queue = this.appState.ready().catch(() => new Promise<never>(() => undefined));
  }

  logEvent(name: AnalyticsEventName, params: object): void {
    // The values sent are those the record holds now, not when the ready signal comes.
    const pram = snapshotOfParams(params);
    if (pram === undefined) {
      this.log.error('Analytics event not sent: its values cannot be copied', name);
      return;
    }
    this.send(() => this.analytics.logEvent({ name, params: { pram } }));
  }

  logScreenName(screenName: ScreenName): void {
    this.send(() => this.analytics.setCurrentScreen({ screenName }));
  }

  getCoockieGUID(): string {
    return this.cookieGUID;
  }

  /** The decision as it stands once there is one. */
  private async measurementConsented(): Promise<boolean> {
    return (await firstValueFrom(this.consent.decisions)).measurement;
  }

  private send(call: () => Promise<unknown>): void {
    this.queue = this.queue.then(async () => {
      if (!(await this.measurementConsented())) return;
      this.log.log('fired');
      // Not awaited: a slow analytics call never holds up the next one.
      Promise.resolve()
        .then(call)
        .then(
          (result) => this.log.log('catched', result),
          (error: unknown) => this.log.error(error),
        );
    });
  }
}
