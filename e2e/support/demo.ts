import { type APIRequestContext, expect } from '@playwright/test';

import type { CatalogueLandmarks } from '../../demo/catalogue.ts';
import type { DemoConfig } from '../../demo/config.ts';
import type { FaultSpec } from '../../demo/faults.ts';
import type { HubFaultSpec } from '../../demo/hub-faults.ts';
import type { LoggedRequest } from '../../demo/request-log.ts';
import type { AdHit, AnalyticsEntry, ErrorReportEntry, HubPost } from '../../demo/state.ts';

export type {
  AdHit,
  AnalyticsEntry,
  CatalogueLandmarks,
  ErrorReportEntry,
  DemoConfig,
  FaultSpec,
  HubFaultSpec,
  HubPost,
  LoggedRequest,
};

/**
 * The demo service's test endpoints, typed. Paths are relative to the Playwright baseURL (the
 * service's app origin); header names in logged requests are lower case.
 */
export class DemoService {
  private readonly api: APIRequestContext;

  constructor(api: APIRequestContext) {
    this.api = api;
  }

  /** Faults, request log, analytics, ad hits and hub posts emptied. */
  async reset(): Promise<void> {
    await this.ok(this.api.post('/__demo/reset'));
  }

  async injectFault(fault: FaultSpec): Promise<void> {
    await this.ok(this.api.post('/__demo/faults', { data: fault }));
  }

  async clearFaults(): Promise<void> {
    await this.ok(this.api.delete('/__demo/faults'));
  }

  /** A fault of the event hub: 503, stall, reset or a dropped answer, for a while or the next N records. */
  async injectHubFault(fault: HubFaultSpec): Promise<void> {
    await this.ok(this.api.post('/__demo/hub-faults', { data: fault }));
  }

  /** Serves settings that name the statistics token service instead of the hub key (until the next reset). */
  async useTokenService(): Promise<void> {
    const { BASEURL, StatsEventHub } = await this.demoConfig();
    const { namespace, hubName, keyName } = StatsEventHub;
    await this.overrideConfig({
      STATS_TOKEN_URL: `${BASEURL}/stats/token`,
      StatsEventHub: { namespace, hubName, keyName },
    });
  }

  /** How many statistics tokens the token service issued since the last reset. */
  async tokensIssued(): Promise<number> {
    return (await this.json<{ issued: number }>('/__demo/token-service')).issued;
  }

  /** The content API requests received, in order. */
  requests(): Promise<LoggedRequest[]> {
    return this.json<LoggedRequest[]>('/__demo/requests');
  }

  /** The content API requests whose path (with query) holds `part`. */
  async requestsTo(part: string): Promise<LoggedRequest[]> {
    return (await this.requests()).filter((request) => request.path.includes(part));
  }

  analytics(): Promise<AnalyticsEntry[]> {
    return this.json<AnalyticsEntry[]>('/__demo/analytics');
  }

  /** The error reports the app's browser build sent, in order. */
  errorReports(): Promise<ErrorReportEntry[]> {
    return this.json<ErrorReportEntry[]>('/__demo/error-reports');
  }

  /** Every post the event hub received, accepted (201) or not. */
  hubPosts(): Promise<HubPost[]> {
    return this.json<HubPost[]>('/__demo/hub');
  }

  /** VAST tag and ad tracking requests, in order. */
  adHits(): Promise<AdHit[]> {
    return this.json<AdHit[]>('/__demo/ads');
  }

  /** Headers the app's own page sends from now on (until the next reset), e.g. its policy as a header. */
  async appPageHeaders(headers: Record<string, string>): Promise<void> {
    await this.ok(this.api.put('/__demo/app-page-headers', { data: headers }));
  }

  /** Sends the padded streams' segments at `kbps` kbit/s from now on (null: as fast as the host), until a reset. */
  async setMediaRate(kbps: number | null): Promise<void> {
    await this.ok(this.api.put('/__demo/media-rate', { data: { kbps } }));
  }

  /** Makes the catalogue's pre-roll tag answer with another of the demo's ad tags ("skippable", "pod-gone", ...) until the next reset. */
  async useAdTag(tag: string): Promise<void> {
    await this.ok(this.api.put('/__demo/ad-tag', { data: { tag } }));
  }

  /** Puts `settings` over the generated ones in /config.json until the next reset. */
  async overrideConfig(settings: Record<string, unknown>): Promise<void> {
    await this.ok(this.api.post('/__demo/config', { data: settings }));
  }

  /** The publisher site's pages redirect to the same pages on the demo's second pages host (until a reset). */
  async redirectPublisherPages(): Promise<void> {
    await this.ok(this.api.put('/__demo/publisher-redirect', { data: { redirect: true } }));
  }

  /** The settings this run of the service generated (the app reads the same from /config.json). */
  demoConfig(): Promise<DemoConfig> {
    return this.json<DemoConfig>('/__demo/config');
  }

  /** Ids of the catalogue's notable records (big and empty category, single-format video, ...). */
  landmarks(): Promise<CatalogueLandmarks> {
    return this.json<CatalogueLandmarks>('/__demo/catalogue');
  }

  private async json<T>(path: string): Promise<T> {
    const response = await this.api.get(path);
    expect(response.ok(), `GET ${path} answered ${response.status()}`).toBe(true);
    return (await response.json()) as T;
  }

  private async ok(pending: ReturnType<APIRequestContext['get']>): Promise<void> {
    const response = await pending;
    expect(response.ok(), `demo test endpoint answered ${response.status()}: ${await response.text()}`).toBe(true);
  }
}
