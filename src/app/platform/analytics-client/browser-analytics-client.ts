import { Injectable, inject } from '@angular/core';

import { DEPLOYMENT_CONFIG } from '../../config/deployment-config.token';
import { AnalyticsClientPort, AnalyticsEvent } from './analytics-client.port';

/**
 * In a browser there is no Firebase: each call is POSTed as JSON to the configured collector,
 * or, without one, only reaches the diagnostic log through the logger's own lines.
 */
@Injectable({ providedIn: 'root' })
export class BrowserAnalyticsClient implements AnalyticsClientPort {
  private readonly collectorUrl = inject(DEPLOYMENT_CONFIG).ANALYTICS_COLLECTOR_URL;

  logEvent(event: AnalyticsEvent): Promise<unknown> {
    return this.post({ kind: 'event', name: event.name, params: event.params });
  }

  setCurrentScreen(screen: { screenName: string }): Promise<unknown> {
    return this.post({ kind: 'screen', screenName: screen.screenName });
  }

  /** The collector receives only what the logger sends, and the logger sends only with consent. */
  async applyConsent(): Promise<void> {
    // Nothing of its own to switch.
  }

  private async post(body: Record<string, unknown>): Promise<unknown> {
    if (!this.collectorUrl) return { collected: false };
    const response = await fetch(this.collectorUrl, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify(body),
    });
    if (!response.ok) throw new Error(`Analytics collector answered ${response.status}`);
    return { collected: true, status: response.status };
  }
}
