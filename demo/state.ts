import type { Catalogue } from './catalogue.ts';
import type { DemoConfig } from './config.ts';
import { FaultBook } from './faults.ts';
import { HubFaultBook } from './hub-faults.ts';
import type { Latency } from './latency.ts';
import type { MediaRate } from './media-rate.ts';
import type { LoggedRequest } from './request-log.ts';
import { SessionBook } from './session.ts';

/** A call to the browser analytics collector. */
export type AnalyticsEntry =
  { kind: 'event'; name: string; params: Record<string, unknown> } | { kind: 'screen'; screenName: string };

/** One report received by the browser's error-report collector. */
export interface ErrorReportEntry {
  source: string;
  name: string;
  message: string;
  stack: string;
  appVersion: string;
  screen: string;
  time: string;
}

/** A POST received by the event hub; the authorisation itself is never kept. */
export interface HubPost {
  status: number;
  /** Why it was refused; absent when accepted. */
  reason?: string;
  path: string;
  headers: Record<string, string>;
  authorization: '<redacted>';
  record: unknown;
  /** When it arrived (ms since 1970). */
  receivedAt: number;
  /** An injected fault that met it. */
  fault?: string;
  /** With a stall: how long after arriving the client gave up (ms). */
  endedAfterMs?: number;
}

/** A request for an ad tag, an ad tracking address, an ad's media on the HTTPS side or the ad-tag library. */
export interface AdHit {
  kind: 'tag' | 'tracking' | 'library' | 'media';
  path: string;
  /** A tracker that arrived on the HTTPS side. */
  secure?: true;
}

/** Everything the running service holds; the test endpoints read and empty it. */
export interface DemoState {
  readonly config: DemoConfig;
  /** Settings a test put over the generated ones, until the next reset. */
  readonly configOverrides: Record<string, unknown>;
  readonly catalogue: Catalogue;
  readonly faults: FaultBook;
  readonly hubFaults: HubFaultBook;
  /** The statistics token service: tokens issued since the last reset. */
  readonly tokenService: { issued: number };
  readonly sessions: SessionBook;
  readonly requests: LoggedRequest[];
  readonly analytics: AnalyticsEntry[];
  readonly errorReports: ErrorReportEntry[];
  readonly hubPosts: HubPost[];
  readonly adHits: AdHit[];
  /** The answer /vast/preroll.xml gives (a name of the demo's ad tags); a reset goes back to `initial`. */
  readonly prerollTag: { name: string; readonly initial: string };
  /** Headers the publisher pages add (test mode), e.g. one that forbids framing. */
  readonly publisherHeaders: Map<string, string>;
  /** Headers the app's own page adds (test mode), e.g. its content-security policy as a header. */
  readonly appPageHeaders: Map<string, string>;
  /** While true, the publisher site's pages redirect to the same pages on `publisherPagesOrigin`. */
  publisherRedirect: boolean;
  /** How long every answer waits; a setting, so a reset keeps it. */
  readonly latency: Latency;
  /** The rate the padded streams' segments are sent at (test mode); a reset lifts it. */
  readonly mediaRate: MediaRate;
}

export function makeState(config: DemoConfig, catalogue: Catalogue, adTag = 'preroll'): DemoState {
  return {
    config,
    configOverrides: {},
    catalogue,
    faults: new FaultBook(),
    hubFaults: new HubFaultBook(),
    tokenService: { issued: 0 },
    sessions: new SessionBook(),
    requests: [],
    analytics: [],
    errorReports: [],
    hubPosts: [],
    adHits: [],
    prerollTag: { name: adTag, initial: adTag },
    publisherHeaders: new Map(),
    appPageHeaders: new Map(),
    publisherRedirect: false,
    latency: { ms: 0 },
    mediaRate: { kbps: null },
  };
}

/** The settings the app reads from /config.json: the generated ones under a test's overrides. */
export function servedConfig(state: DemoState): Record<string, unknown> {
  return { ...state.config, ...state.configOverrides };
}

/**
 * Empties faults, publisher headers and redirect, settings overrides and every log; issued tokens stay good,
 * since a running app still holds them.
 */
export function resetState(state: DemoState): void {
  state.faults.clear();
  for (const key of Object.keys(state.configOverrides)) delete state.configOverrides[key];
  state.hubFaults.clear();
  state.tokenService.issued = 0;
  state.requests.length = 0;
  state.analytics.length = 0;
  state.errorReports.length = 0;
  state.hubPosts.length = 0;
  state.adHits.length = 0;
  state.prerollTag.name = state.prerollTag.initial;
  state.publisherHeaders.clear();
  state.appPageHeaders.clear();
  state.publisherRedirect = false;
  state.mediaRate.kbps = null;
}
