import { concat, EMPTY, Observable, of, switchMap } from 'rxjs';

import { AdMediaElement, playQuietly } from '../../media-element';
import { AdBreakPlayer, AdBreakRequest, AdNotice } from '../ad-break-player';
import { isHttpAddress } from './choose-media-file';
import { PlannedAd, planBreak } from './plan-break';
import { VastResponse } from './vast-records';
import { FetchLike, vastUrlHandler } from './vast-url-handler';

type VastLibrary = typeof import('@dailymotion/vast-client');
type VastClient = InstanceType<VastLibrary['VASTClient']>;

export interface VastLimits {
  /** For the whole tag, wrappers included. */
  readonly tagMs: number;
  /** From handing an ad's media to the element until it plays. */
  readonly adStartMs: number;
}

export const VAST_LIMITS: VastLimits = { tagMs: 5000, adStartMs: 8000 };

/** VAST error codes reported to the ad's Error addresses. */
const VAST_ERROR = { timeout: '402', noSupportedMedia: '403', mediaFailed: '405' } as const;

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
 * Our own ad player: fetches and parses the tag (wrappers included, within a time limit), plays
 * the break's linear ads in the overlay's video, and fires their trackers. Whatever goes wrong
 * (no tag, a failed or slow request, an empty VAST, nothing playable, a media error) ends the
 * break, and the content plays.
 */
export class VastBreakPlayer implements AdBreakPlayer {
  constructor(
    private readonly fetcher: FetchLike,
    private readonly limits: VastLimits = VAST_LIMITS,
    private readonly loadLibrary: () => Promise<VastLibrary> = loadVastLibrary,
  ) {}

  play(request: AdBreakRequest): Observable<AdNotice> {
    if (!isHttpAddress(request.tagUrl)) {
      return EMPTY;
    }
    return this.resolveTag(request.tagUrl).pipe(
      switchMap(({ library, client, response }) => {
        const plan = planBreak(response.ads ?? [], (type) => request.adVideo.canPlayType(type));
        for (const { ad, creative } of plan.unplayable) {
          new library.VASTTracker(client, ad, creative).error({ ERRORCODE: VAST_ERROR.noSupportedMedia });
        }
        if (plan.ads.length === 0) {
          return EMPTY;
        }
        return concat(
          of(BREAK_START),
          ...plan.ads.map((planned) => this.playAd(library, client, planned, request.adVideo)),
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
          const client = new library.VASTClient();
          const response: VastResponse = await client.get(tagUrl, {
            urlHandler: vastUrlHandler(this.fetcher, abort.signal),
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

  /** Plays one ad; completes after it has ended or failed. */
  private playAd(
    library: VastLibrary,
    client: VastClient,
    planned: PlannedAd,
    video: AdMediaElement,
  ): Observable<AdNotice> {
    return new Observable<AdNotice>((subscriber) => {
      const tracker = new library.VASTTracker(client, planned.ad, planned.creative);
      let started = false;
      let done = false;
      const finish = (notice: AdNotice): void => {
        if (!done) {
          done = true;
          subscriber.next(notice);
          subscriber.complete();
        }
      };
      const fail = (code: string): void => {
        if (!done) {
          tracker.error({ ERRORCODE: code });
          finish({ kind: 'adError' });
        }
      };
      const startLimit = setTimeout(() => fail(VAST_ERROR.timeout), this.limits.adStartMs);
      const setDuration = (): void => {
        if (Number.isFinite(video.duration) && video.duration > 0) {
          tracker.setDuration(video.duration);
        }
      };
      const handlers: Record<string, () => void> = {
        loadedmetadata: setDuration,
        durationchange: setDuration,
        playing: () => {
          if (!started) {
            started = true;
            clearTimeout(startLimit);
            tracker.trackImpression();
          }
        },
        timeupdate: () => {
          if (started && video.currentTime > 0) {
            tracker.setProgress(video.currentTime);
          }
        },
        ended: () => {
          tracker.complete();
          finish({ kind: 'adComplete' });
        },
        error: () => fail(VAST_ERROR.mediaFailed),
      };
      for (const [type, handler] of Object.entries(handlers)) {
        video.addEventListener(type, handler);
      }
      video.src = planned.mediaFile.fileURL ?? '';
      playQuietly(video, () => fail(VAST_ERROR.mediaFailed));
      return () => {
        done = true;
        clearTimeout(startLimit);
        for (const [type, handler] of Object.entries(handlers)) {
          video.removeEventListener(type, handler);
        }
        video.pause();
      };
    });
  }
}
