import { catchError, concat, defer, EMPTY, finalize, from, mergeMap, Observable, of, switchMap } from 'rxjs';

import { AdBreakRequest, AdNotice, BreakPosition } from '../ad-break-player';
import { fillAdTagMacros } from '../ad-tag-address';
import { BreakSource, BreakTrackers } from '../schedule/ad-schedule';
import { AdMacroContext, adMacroTable, AppMacroValues } from './ad-macro-table';
import { isHttpAddress } from './choose-media-file';
import { countedTrackerClass, countParserErrors, fetchPixel, sendTrackers, TrackerSending } from './counted-tracker';
import { BreakBudget, LinearAdLimits, LinearAdTracker } from './linear-ad/linear-ad';
import { LinearAdSession } from './linear-ad/linear-ad-session';
import { MemoryStorage } from './memory-storage';
import { BreakCaps, BreakPlan, PlannedAd, planBreak } from './plan-break';
import { secureTrackerAddress } from './secure-trackers';
import { VastAd, VastCreative, VastResponse } from './vast-records';
import { FetchLike, VAST_TAG_MAX_BYTES, vastUrlHandler } from './vast-url-handler';

export type VastLibrary = typeof import('@dailymotion/vast-client');
type VastClient = InstanceType<VastLibrary['VASTClient']>;
type TrackerClass = ReturnType<typeof countedTrackerClass>;

export interface VastLimits extends LinearAdLimits {
  /** For the whole tag, wrappers included; again for each fall-back ad asked for later. */
  readonly tagMs: number;
  /** The most of one VAST document that is read. */
  readonly tagBytes: number;
  /** For asking a failed media file's address what it answers. */
  readonly probeMs: number;
}

export const VAST_LIMITS: VastLimits = {
  tagMs: 5000,
  adStartMs: 8000,
  stallMs: 5000,
  tagBytes: VAST_TAG_MAX_BYTES,
  probeMs: 3000,
};

/** Media types the request names as playable when the element claims them. */
const AD_MEDIA_TYPES = ['video/mp4', 'video/webm', 'video/ogg', 'video/3gpp'];

const BREAK_START: AdNotice = { kind: 'breakStart' };
const ALL_COMPLETED: AdNotice = { kind: 'allAdsCompleted', postroll: false };
const BREAK_END: AdNotice = { kind: 'breakEnd' };

/** VMAP's error codes for a break whose VAST could not be had. */
export const VMAP_ERROR = { retrievalTimeout: '1007', retrievalFailed: '1008' } as const;

/** What every break of one player shares. */
export interface VastBreakDeps {
  readonly fetcher: FetchLike;
  readonly caps: BreakCaps;
  readonly limits: VastLimits;
  readonly library: VastLibrary;
  /** Origins the app reaches over plain http (its own page, a local content service). */
  readonly httpOrigins: readonly string[];
  /** What the app tells about itself, at the moment of each request. */
  readonly app?: () => AppMacroValues;
}

/** Where the break stands and the player's state, for the macros. */
export interface BreakMoment {
  readonly position: BreakPosition;
  /** The content's position at the break, in seconds. */
  readonly contentPlayhead: number;
  fullscreen: boolean;
}

export class TimeLimit extends Error {}

/**
 * One break of our VAST player: resolves its VAST (a tag with its wrappers within a time and a
 * size limit, or a document at hand), plays its linear ads in the overlay's video within the
 * break's caps and fires their trackers, and its break trackers (breakStart when its first ad is
 * about to play, breakEnd at its end, error when its VAST could not be had). An ad that fails
 * before its first frame gives its place to the answer's next playable stand-alone ad; playable
 * ads the caps leave out get `notUsed`. Emits `breakStart`, the ads' notices and
 * `allAdsCompleted` then `breakEnd`, or nothing when the break has nothing to play.
 */
export class VastBreak {
  private readonly budget: BreakBudget;
  private readonly sending: TrackerSending;
  private client: VastClient | null = null;
  private Tracker: TrackerClass | null = null;
  /** Every request of the break (the tag, its wrappers, later fall-backs) ends with it. */
  private readonly abort = new AbortController();
  private readonly signal = this.abort.signal;

  constructor(
    private readonly deps: VastBreakDeps,
    private readonly request: AdBreakRequest,
    private readonly moment: BreakMoment,
    outer: AbortSignal,
  ) {
    outer.addEventListener('abort', () => this.abort.abort(), { once: true });
    this.budget = { seconds: deps.caps.maxSeconds };
    this.sending = {
      send: fetchPixel(deps.fetcher),
      httpOrigins: deps.httpOrigins,
      macros: () => adMacroTable(this.macroContext()),
    };
  }

  /** The app's macro table at this moment of the break. */
  macros(): Record<string, string> {
    return this.sending.macros();
  }

  /** An address of the break's own (the tag, a wrapper) with its macros filled and upgraded. */
  address(template: string): string {
    return secureTrackerAddress(
      fillAdTagMacros(template, { consent: this.request.consent, player: this.macros(), unknownAs: '-1' }),
      this.deps.httpOrigins,
    );
  }

  play(source: BreakSource, trackers: BreakTrackers): Observable<AdNotice> {
    return defer(() => from(this.resolve(source))).pipe(
      catchError((error: unknown) => {
        // A VAST that cannot be had ends the break: the content plays.
        this.abort.abort();
        this.trackBreak(
          trackers.error,
          error instanceof TimeLimit ? VMAP_ERROR.retrievalTimeout : VMAP_ERROR.retrievalFailed,
        );
        return EMPTY;
      }),
      switchMap((response) => this.playResponse(response, trackers)),
      finalize(() => this.abort.abort()),
    );
  }

  /** Sends one of the break's own trackers. */
  trackBreak(templates: readonly string[], errorCode?: string): void {
    sendTrackers(this.sending, templates, {}, errorCode ? { ERRORCODE: errorCode } : {}, true);
  }

  private async resolve(source: BreakSource): Promise<VastResponse> {
    const { library, limits } = this.deps;
    const client = new library.VASTClient(0, 0, new MemoryStorage());
    this.client = client;
    this.Tracker = countedTrackerClass(library, this.sending);
    countParserErrors(client, this.sending);
    // The library runs every tag and wrapper address through its filters before fetching.
    client.addURLTemplateFilter((address: string) => this.address(address));
    const options = {
      urlHandler: vastUrlHandler(this.deps.fetcher, this.signal, limits.tagBytes, this.deps.httpOrigins),
      timeout: limits.tagMs,
      // The first pod (or stand-alone ad) now; the others are fall-backs asked for when needed.
      resolveAll: false,
    };
    const response: Promise<VastResponse> =
      source.kind === 'tag' ? client.get(source.url, options) : client.parseVAST(source.vast, options);
    return withTimeLimit(response, limits.tagMs);
  }

  private playResponse(response: VastResponse, trackers: BreakTrackers): Observable<AdNotice> {
    const plan = this.plan(response.ads ?? [], this.deps.caps);
    const first: Observable<readonly PlannedAd[]> =
      plan.ads.length > 0 ? of(plan.ads) : from(this.nextPlayable()).pipe(switchMap((ad) => of(ad ? [ad] : [])));
    return first.pipe(
      switchMap((ads) => {
        if (ads.length === 0) {
          return EMPTY;
        }
        return concat(
          defer(() => {
            this.trackBreak(trackers.breakStart);
            return of(BREAK_START);
          }),
          ...ads.map((planned, index) => this.playSlot(planned, index + 1, ads.length)),
          defer(() => {
            this.trackBreak(trackers.breakEnd);
            return of(ALL_COMPLETED, BREAK_END);
          }),
        );
      }),
    );
  }

  /** One place of the break: its ad, or after a failure before the first frame, the next playable. */
  private playSlot(planned: PlannedAd, position: number, count: number): Observable<AdNotice> {
    return defer(() => {
      const tracker = this.tracker(planned.ad, planned.creative, planned);
      if (this.budget.seconds <= 0) {
        tracker.notUsed();
        return EMPTY;
      }
      const { request } = this;
      return LinearAdSession.play({
        planned,
        video: request.adVideo,
        tracker,
        limits: this.deps.limits,
        budget: this.budget,
        position,
        count,
        controls: request.controls,
        expanded: request.expanded,
        viewing: request.viewing,
        openClickThrough: (address) => request.openClickThrough(address),
        probe: (address) => this.probe(address),
      }).pipe(
        mergeMap((notice) =>
          notice.kind === 'adError' && notice.beforeFirstFrame
            ? concat(
                of(notice),
                from(this.nextPlayable()).pipe(
                  switchMap((next) => (next ? this.playSlot(next, position, count) : EMPTY)),
                ),
              )
            : of(notice),
        ),
      );
    });
  }

  /** The answer's next stand-alone ad that can play within what the break has left, if any. */
  private async nextPlayable(): Promise<PlannedAd | null> {
    const client = this.client;
    while (client && !this.signal.aborted && client.hasRemainingAds()) {
      let response: VastResponse;
      try {
        response = await withTimeLimit(client.getNextAds(false), this.deps.limits.tagMs);
      } catch {
        return null;
      }
      const [next] = this.plan(response.ads ?? [], { maxAds: 1, maxSeconds: this.budget.seconds }).ads;
      if (next) {
        return next;
      }
    }
    return null;
  }

  /** Plans the ads and reports the ones that will not play: errors for the unplayable, `notUsed` for the capped. */
  private plan(ads: readonly VastAd[], caps: BreakCaps): BreakPlan {
    const video = this.request.adVideo;
    const plan = planBreak(ads, (type) => video.canPlayType(type), caps);
    for (const { ad, creative, code } of plan.unplayable) {
      this.tracker(ad, creative).error({ ERRORCODE: code });
    }
    for (const dropped of plan.dropped) {
      this.tracker(dropped.ad, dropped.creative, dropped).notUsed();
    }
    return plan;
  }

  /** The library's tracker; with the media file that plays first, so that [ASSETURI] names it. */
  private tracker(ad: VastAd, creative: VastCreative, planned?: PlannedAd): LinearAdTracker & { notUsed(): void } {
    const played = planned
      ? {
          ...creative,
          mediaFiles: [planned.mediaFile, ...(creative.mediaFiles ?? []).filter((f) => f !== planned.mediaFile)],
        }
      : creative;
    if (!this.client || !this.Tracker) throw new Error('The break has no VAST yet');
    return new this.Tracker(this.client, ad, played, this.request.adVideo.muted);
  }

  /** The status a media file's address answers; null when it cannot be told (no answer, no CORS). */
  private async probe(address: string): Promise<number | null> {
    if (!isHttpAddress(address)) {
      return null;
    }
    const abort = new AbortController();
    const stop = (): void => abort.abort();
    this.signal.addEventListener('abort', stop);
    const limit = setTimeout(stop, this.deps.limits.probeMs);
    try {
      const response = await this.deps.fetcher(address, { signal: abort.signal, credentials: 'omit' });
      await response.body?.cancel().catch(() => undefined);
      return response.status;
    } catch {
      return null;
    } finally {
      clearTimeout(limit);
      this.signal.removeEventListener('abort', stop);
      abort.abort();
    }
  }

  private macroContext(): AdMacroContext {
    const { request, moment, deps } = this;
    const video = request.adVideo;
    return {
      now: new Date(),
      random: Math.random(),
      playerSize: request.slotSize(),
      maxAds: deps.caps.maxAds,
      maxSeconds: deps.caps.maxSeconds,
      mediaTypes: AD_MEDIA_TYPES.filter((type) => video.canPlayType(type) !== ''),
      breakPosition: moment.position,
      contentPlayhead: moment.contentPlayhead,
      muted: video.muted,
      fullscreen: moment.fullscreen,
      consent: request.consent,
      app: deps.app?.(),
    };
  }
}

export function withTimeLimit<T>(promise: Promise<T>, ms: number): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const limit = new Promise<never>((_resolve, reject) => {
    timer = setTimeout(() => reject(new TimeLimit('VAST time limit')), ms);
  });
  return Promise.race([promise, limit]).finally(() => clearTimeout(timer));
}
