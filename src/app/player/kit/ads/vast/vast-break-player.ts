import { concat, defer, EMPTY, Observable, of, switchMap } from 'rxjs';

import { AdBreakPlayer, AdBreakRequest, AdNotice } from '../ad-break-player';
import { isHttpAddress } from './choose-media-file';
import { MemoryStorage } from './memory-storage';
import { BreakBudget, LinearAdLimits, playLinearAd, VAST_ERROR } from './play-linear-ad';
import { BreakCaps, planBreak } from './plan-break';
import { VastResponse } from './vast-records';
import { FetchLike, VAST_TAG_MAX_BYTES, vastUrlHandler } from './vast-url-handler';

type VastLibrary = typeof import('@dailymotion/vast-client');
type VastClient = InstanceType<VastLibrary['VASTClient']>;

export interface VastLimits extends LinearAdLimits {
  /** For the whole tag, wrappers included. */
  readonly tagMs: number;
  /** The most of one VAST document that is read. */
  readonly tagBytes: number;
}

export const VAST_LIMITS: VastLimits = { tagMs: 5000, adStartMs: 8000, stallMs: 5000, tagBytes: VAST_TAG_MAX_BYTES };

const BREAK_START: AdNotice = { kind: 'breakStart' };
const ALL_COMPLETED: AdNotice = { kind: 'allAdsCompleted', postroll: false };
const BREAK_END: AdNotice = { kind: 'breakEnd' };

const loadVastLibrary = (): Promise<VastLibrary> => import('@dailymotion/vast-client');

interface ResolvedTag {
  readonly library: VastLibrary;
  readonly client: VastClient;
  readonly response: VastResponse;
}

/**
 * Our own ad player: fetches and parses the tag (wrappers included, within a time and a size
 * limit), plays the break's linear ads in the overlay's video within the break's caps, and fires
 * their trackers. Whatever goes wrong (no tag, a failed, slow or oversized request, an empty
 * VAST, nothing playable, a media error, a stall) ends the ad or the break, and the content plays.
 * The library keeps its counters in memory only.
 */
export class VastBreakPlayer implements AdBreakPlayer {
  constructor(
    private readonly fetcher: FetchLike,
    private readonly caps: BreakCaps,
    private readonly limits: VastLimits = VAST_LIMITS,
    private readonly loadLibrary: () => Promise<VastLibrary> = loadVastLibrary,
  ) {}

  play(request: AdBreakRequest): Observable<AdNotice> {
    if (!isHttpAddress(request.tagUrl)) {
      return EMPTY;
    }
    return this.resolveTag(request.tagUrl).pipe(
      switchMap(({ library, client, response }) => {
        const video = request.adVideo;
        const plan = planBreak(response.ads ?? [], (type) => video.canPlayType(type), this.caps);
        for (const { ad, creative } of plan.unplayable) {
          new library.VASTTracker(client, ad, creative).error({ ERRORCODE: VAST_ERROR.noSupportedMedia });
        }
        if (plan.ads.length === 0) {
          return EMPTY;
        }
        const budget: BreakBudget = { seconds: this.caps.maxSeconds };
        return concat(
          of(BREAK_START),
          ...plan.ads.map((planned) =>
            defer(() =>
              playLinearAd(
                planned,
                video,
                new library.VASTTracker(client, planned.ad, planned.creative),
                this.limits,
                budget,
              ),
            ),
          ),
          of(ALL_COMPLETED, BREAK_END),
        );
      }),
    );
  }

  private resolveTag(tagUrl: string): Observable<ResolvedTag> {
    return new Observable<ResolvedTag>((subscriber) => {
      const abort = new AbortController();
      const deadline = setTimeout(() => {
        abort.abort();
        subscriber.error(new Error('VAST tag time limit'));
      }, this.limits.tagMs);
      this.loadLibrary()
        .then(async (library) => {
          const client = new library.VASTClient(0, 0, new MemoryStorage());
          const response: VastResponse = await client.get(tagUrl, {
            urlHandler: vastUrlHandler(this.fetcher, abort.signal, this.limits.tagBytes),
            timeout: this.limits.tagMs,
          });
          subscriber.next({ library, client, response });
          subscriber.complete();
        })
        .catch((error: unknown) => subscriber.error(error))
        .finally(() => clearTimeout(deadline));
      return () => {
        clearTimeout(deadline);
        abort.abort();
      };
    });
  }
}
