import { concat, defer, EMPTY, from, mergeMap, Observable, of, switchMap } from 'rxjs';

import { AdBreakPlayer, AdBreakRequest, AdNotice } from '../ad-break-player';
import { fillAdTagMacros } from '../ad-tag-address';
import { AdMacroContext, adMacroTable, AppMacroValues, BreakPosition } from './ad-macro-table';
import { isHttpAddress } from './choose-media-file';
import { countedTrackerClass, countParserErrors, fetchPixel, TrackerSending, VastTracker } from './counted-tracker';
import { BreakBudget, LinearAdLimits, LinearAdTracker } from './linear-ad/linear-ad';
import { LinearAdSession } from './linear-ad/linear-ad-session';
import { MemoryStorage } from './memory-storage';
import { BreakCaps, BreakPlan, PlannedAd, planBreak } from './plan-break';
import { secureTrackerAddress } from './secure-trackers';
import { VastAd, VastCreative, VastResponse } from './vast-records';
import { FetchLike, VAST_TAG_MAX_BYTES, vastUrlHandler } from './vast-url-handler';

type VastLibrary = typeof import('@dailymotion/vast-client');
type VastClient = InstanceType<VastLibrary['VASTClient']>;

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

const loadVastLibrary = (): Promise<VastLibrary> => import('@dailymotion/vast-client');

interface ResolvedTag {
  readonly library: VastLibrary;
  readonly client: VastClient;
  readonly response: VastResponse;
  readonly Tracker: TrackerClass;
}

type TrackerClass = ReturnType<typeof countedTrackerClass>;

/** What a break's macros are made from besides the moment: where it stands and the player's state. */
interface BreakMoment {
  readonly position: BreakPosition;
  readonly contentPlayhead: number;
  fullscreen: boolean;
}

/** One break as it plays: what every ad of it shares. */
interface BreakRun {
  readonly library: VastLibrary;
  readonly client: VastClient;
  readonly Tracker: TrackerClass;
  readonly request: AdBreakRequest;
  readonly budget: BreakBudget;
  readonly signal: AbortSignal;
}

class TimeLimit extends Error {}

/**
 * Our own ad player: fetches and parses the tag (wrappers included, within a time and a size
 * limit, its macros filled and http trackers upgraded), plays the break's linear ads in the
 * overlay's video within the break's caps, and fires their trackers. An ad that fails before its
 * first frame gives its place to the answer's next playable stand-alone ad; playable ads the caps
 * leave out get `notUsed`. Whatever goes wrong (no tag, a failed, slow or oversized request, an
 * empty VAST, nothing playable, a media error, a stall) ends the ad or the break, and the content
 * plays. The library keeps its counters in memory only.
 */
export class VastBreakPlayer implements AdBreakPlayer {
  constructor(
    private readonly fetcher: FetchLike,
    private readonly caps: BreakCaps,
    private readonly limits: VastLimits = VAST_LIMITS,
    private readonly loadLibrary: () => Promise<VastLibrary> = loadVastLibrary,
    /** Origins the app reaches over plain http (its own page, a local content service). */
    private readonly httpOrigins: readonly string[] = [],
    /** What the app tells ad servers about itself ([DOMAIN], [PAGEURL], [APPBUNDLE], [DEVICEUA]). */
    private readonly app?: AppMacroValues,
  ) {}

  play(request: AdBreakRequest): Observable<AdNotice> {
    if (!isHttpAddress(request.tagUrl)) {
      return EMPTY;
    }
    return new Observable<AdNotice>((subscriber) => {
      // Every request of the break (the tag, its wrappers, later fall-backs) ends with it.
      const abort = new AbortController();
      const moment: BreakMoment = { position: 'pre', contentPlayhead: 0, fullscreen: false };
      const expanded = request.expanded.subscribe((fullscreen) => (moment.fullscreen = fullscreen));
      const subscription = this.resolveTag(request, moment, abort)
        .pipe(
          switchMap(({ library, client, response, Tracker }) =>
            this.playBreak(response, {
              library,
              client,
              Tracker,
              request,
              budget: { seconds: this.caps.maxSeconds },
              signal: abort.signal,
            }),
          ),
        )
        .subscribe(subscriber);
      return () => {
        subscription.unsubscribe();
        expanded.unsubscribe();
        abort.abort();
      };
    });
  }

  private playBreak(response: VastResponse, run: BreakRun): Observable<AdNotice> {
    const plan = this.plan(response.ads ?? [], run, this.caps);
    const first: Observable<readonly PlannedAd[]> =
      plan.ads.length > 0 ? of(plan.ads) : from(this.nextPlayable(run)).pipe(switchMap((ad) => of(ad ? [ad] : [])));
    return first.pipe(
      switchMap((ads) => {
        if (ads.length === 0) {
          return EMPTY;
        }
        return concat(
          of(BREAK_START),
          ...ads.map((planned, index) => this.playSlot(planned, index + 1, ads.length, run)),
          of(ALL_COMPLETED, BREAK_END),
        );
      }),
    );
  }

  /** One place of the break: its ad, or after a failure before the first frame, the next playable. */
  private playSlot(planned: PlannedAd, position: number, count: number, run: BreakRun): Observable<AdNotice> {
    return defer(() => {
      const tracker = this.tracker(run, planned.ad, planned.creative, planned);
      if (run.budget.seconds <= 0) {
        tracker.notUsed();
        return EMPTY;
      }
      const { request } = run;
      return LinearAdSession.play({
        planned,
        video: request.adVideo,
        tracker,
        limits: this.limits,
        budget: run.budget,
        position,
        count,
        controls: request.controls,
        expanded: request.expanded,
        viewing: request.viewing,
        openClickThrough: (address) => request.openClickThrough(address),
        probe: (address) => this.probe(address, run.signal),
      }).pipe(
        mergeMap((notice) =>
          notice.kind === 'adError' && notice.beforeFirstFrame
            ? concat(
                of(notice),
                from(this.nextPlayable(run)).pipe(
                  switchMap((next) => (next ? this.playSlot(next, position, count, run) : EMPTY)),
                ),
              )
            : of(notice),
        ),
      );
    });
  }

  /** The answer's next stand-alone ad that can play within what the break has left, if any. */
  private async nextPlayable(run: BreakRun): Promise<PlannedAd | null> {
    while (!run.signal.aborted && run.client.hasRemainingAds()) {
      let response: VastResponse;
      try {
        response = await withTimeLimit(run.client.getNextAds(false), this.limits.tagMs);
      } catch {
        return null;
      }
      const [next] = this.plan(response.ads ?? [], run, { maxAds: 1, maxSeconds: run.budget.seconds }).ads;
      if (next) {
        return next;
      }
    }
    return null;
  }

  /** Plans the ads and reports the ones that will not play: errors for the unplayable, `notUsed` for the capped. */
  private plan(ads: readonly VastAd[], run: BreakRun, caps: BreakCaps): BreakPlan {
    const video = run.request.adVideo;
    const plan = planBreak(ads, (type) => video.canPlayType(type), caps);
    for (const { ad, creative, code } of plan.unplayable) {
      this.tracker(run, ad, creative).error({ ERRORCODE: code });
    }
    for (const dropped of plan.dropped) {
      this.tracker(run, dropped.ad, dropped.creative, dropped).notUsed();
    }
    return plan;
  }

  /** The library's tracker; with the media file that plays first, so that [ASSETURI] names it. */
  private tracker(
    run: BreakRun,
    ad: VastAd,
    creative: VastCreative,
    planned?: PlannedAd,
  ): LinearAdTracker & { notUsed(): void } {
    const played = planned
      ? {
          ...creative,
          mediaFiles: [planned.mediaFile, ...(creative.mediaFiles ?? []).filter((f) => f !== planned.mediaFile)],
        }
      : creative;
    return new run.Tracker(run.client, ad, played, run.request.adVideo.muted) as VastTracker & {
      notUsed(): void;
    };
  }

  /** The status a media file's address answers; null when it cannot be told (no answer, no CORS). */
  private async probe(address: string, signal: AbortSignal): Promise<number | null> {
    if (!isHttpAddress(address)) {
      return null;
    }
    const abort = new AbortController();
    const stop = (): void => abort.abort();
    signal.addEventListener('abort', stop);
    const limit = setTimeout(stop, this.limits.probeMs);
    try {
      const response = await this.fetcher(address, { signal: abort.signal, credentials: 'omit' });
      await response.body?.cancel().catch(() => undefined);
      return response.status;
    } catch {
      return null;
    } finally {
      clearTimeout(limit);
      signal.removeEventListener('abort', stop);
      abort.abort();
    }
  }

  private resolveTag(request: AdBreakRequest, moment: BreakMoment, abort: AbortController): Observable<ResolvedTag> {
    return new Observable<ResolvedTag>((subscriber) => {
      const deadline = setTimeout(() => {
        abort.abort();
        subscriber.error(new TimeLimit('VAST tag time limit'));
      }, this.limits.tagMs);
      this.loadLibrary()
        .then(async (library) => {
          const client = new library.VASTClient(0, 0, new MemoryStorage());
          const sending = this.sending(request, moment);
          countParserErrors(client, sending);
          // The library runs every tag and wrapper address through its filters before fetching.
          client.addURLTemplateFilter((address: string) =>
            secureTrackerAddress(
              fillAdTagMacros(address, { consent: request.consent, player: sending.macros(), unknownAs: '-1' }),
              this.httpOrigins,
            ),
          );
          const response: VastResponse = await client.get(request.tagUrl, {
            urlHandler: vastUrlHandler(this.fetcher, abort.signal, this.limits.tagBytes, this.httpOrigins),
            timeout: this.limits.tagMs,
            // The first pod (or stand-alone ad) now; the others are fall-backs asked for when needed.
            resolveAll: false,
          });
          subscriber.next({ library, client, response, Tracker: countedTrackerClass(library, sending) });
          subscriber.complete();
        })
        .catch((error: unknown) => subscriber.error(error))
        .finally(() => clearTimeout(deadline));
      return () => clearTimeout(deadline);
    });
  }

  /** The break's trackers: the app's macro table at each moment, sent so that no cache answers them. */
  private sending(request: AdBreakRequest, moment: BreakMoment): TrackerSending {
    const video = request.adVideo;
    return {
      send: fetchPixel(this.fetcher),
      httpOrigins: this.httpOrigins,
      macros: () => adMacroTable(this.macroContext(request, moment, video.muted)),
    };
  }

  private macroContext(request: AdBreakRequest, moment: BreakMoment, muted: boolean): AdMacroContext {
    const video = request.adVideo;
    return {
      now: new Date(),
      random: Math.random(),
      playerSize: request.slotSize(),
      maxAds: this.caps.maxAds,
      maxSeconds: this.caps.maxSeconds,
      mediaTypes: AD_MEDIA_TYPES.filter((type) => video.canPlayType(type) !== ''),
      breakPosition: moment.position,
      contentPlayhead: moment.contentPlayhead,
      muted,
      fullscreen: moment.fullscreen,
      consent: request.consent,
      app: this.app,
    };
  }
}

function withTimeLimit<T>(promise: Promise<T>, ms: number): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const limit = new Promise<never>((_resolve, reject) => {
    timer = setTimeout(() => reject(new TimeLimit('VAST fall-back time limit')), ms);
  });
  return Promise.race([promise, limit]).finally(() => clearTimeout(timer));
}
