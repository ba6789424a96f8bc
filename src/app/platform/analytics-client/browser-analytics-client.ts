import { Injectable, inject } from '@angular/core';

import { DEPLOYMENT_CONFIG } from '../../config/deployment-config.token';
import { maskTexts } from '../secret-masking/mask-secrets';
import { AnalyticsClientPort, AnalyticsEvent } from './analytics-client.port';

/**
 * In a browser there is no Firebase: each call is POSTed as JSON to the configured collector,
 * or, without one, only reaches the diagnostic log through the logger's own lines.
 */
@Injectable({ providedIn: 'root' })
export class BrowserAnalyticsClient implements AnalyticsClientPort {
  private readonly settings = inject(DEPLOYMENT_CONFIG);
  private readonly collectorUrl = this.settings.ANALYTICS_COLLECTOR_URL;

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
      // An event's texts (a searched text, say) may carry what the viewer pasted: masked as every text that leaves.
      body: JSON.stringify(maskTexts(body, [this.settings.APP_SECRET, this.settings.StatsEventHub.keyValue])),
    });
    if (!response.ok) throw new Error(`Analytics collector answered ${response.status}`);
    return { collected: true, status: response.status };
  }
}
