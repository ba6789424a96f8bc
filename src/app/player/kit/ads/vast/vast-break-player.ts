import { EMPTY, from, Observable, switchMap } from 'rxjs';

import { AdBreakPlayer, AdBreakRequest, AdNotice, BreakPosition } from '../ad-break-player';
import { AdFrequency } from '../schedule/ad-frequency';
import { AdSchedule, ScheduledBreak } from '../schedule/ad-schedule';
import { isVmapDocument, readVmap } from '../schedule/read-vmap';
import { runSchedule } from '../schedule/schedule-run';
import { AppMacroValues } from './ad-macro-table';
import { isHttpAddress } from './choose-media-file';
import { BreakCaps } from './plan-break';
import {
  BreakMoment,
  TimeLimit,
  VAST_LIMITS,
  VastBreak,
  VastBreakDeps,
  VastLibrary,
  VastLimits,
  withTimeLimit,
} from './vast-break';
import { FetchLike, vastUrlHandler } from './vast-url-handler';

export { VAST_LIMITS } from './vast-break';
export type { VastLimits } from './vast-break';

type VmapLibrary = typeof import('@dailymotion/vmap');

const loadVastLibrary = (): Promise<VastLibrary> => import('@dailymotion/vast-client');
const loadVmapLibrary = (): Promise<VmapLibrary> => import('@dailymotion/vmap');

const NO_TRACKERS = { breakStart: [], breakEnd: [], error: [] };

/**
 * Our own ad player. Its first request is the ad tag (the record's, or the deployment's ad
 * schedule in its place); a VMAP answer is a schedule of breaks (pre-rolls, mid-rolls, post-rolls)
 * and a VAST answer one pre-roll. Each break plays as a `VastBreak` (wrappers within
 * a time and a size limit, macros filled from the app's table, trackers that always go out), the
 * schedule as a `runSchedule`. Whatever goes wrong (no tag, a failed, slow or oversized request,
 * an empty VAST, nothing playable, a media error, a stall) ends the ad or the break, and the
 * content plays. Tells the frequency rule when each break ended.
 */
export class VastBreakPlayer implements AdBreakPlayer {
  constructor(
    private readonly fetcher: FetchLike,
    private readonly caps: BreakCaps,
    private readonly limits: VastLimits = VAST_LIMITS,
    private readonly loadLibrary: () => Promise<VastLibrary> = loadVastLibrary,
    /** Origins the app reaches over plain http (its own page, a local content service). */
    private readonly httpOrigins: readonly string[] = [],
    /** What the app tells ad servers about itself now ([DOMAIN], [PAGEURL], [APPBUNDLE], [DEVICEUA]). */
    private readonly app?: () => AppMacroValues,
    private readonly frequency: AdFrequency = new AdFrequency(),
    private readonly loadVmap: () => Promise<VmapLibrary> = loadVmapLibrary,
  ) {}

  play(request: AdBreakRequest): Observable<AdNotice> {
    const first = request.tagUrl;
    const preroll = this.frequency.prerollAllowed();
    if (!isHttpAddress(first) || !this.frequency.tagAsked()) {
      return EMPTY;
    }
    return new Observable<AdNotice>((subscriber) => {
      const abort = new AbortController();
      const fullscreen = { now: false };
      const expanded = request.expanded.subscribe((value) => (fullscreen.now = value));
      const moment = (position: BreakPosition, contentPlayhead: number): BreakMoment => ({
        position,
        contentPlayhead,
        get fullscreen() {
          return fullscreen.now;
        },
      });
      const subscription = from(this.loadLibrary())
        .pipe(
          switchMap((library) => {
            const deps = this.deps(library);
            const breakOf = (position: BreakPosition, playhead: number): VastBreak =>
              new VastBreak(deps, request, moment(position, playhead), abort.signal);
            return from(this.schedule(first, breakOf('pre', 0), abort.signal)).pipe(
              switchMap((schedule) =>
                runSchedule({
                  schedule,
                  request,
                  preroll,
                  playBreak: (scheduled: ScheduledBreak, position, playhead) =>
                    breakOf(position, playhead).play(scheduled.source, scheduled.trackers),
                  breakEnded: () => this.frequency.breakEnded(),
                }),
              ),
            );
          }),
        )
        .subscribe(subscriber);
      return () => {
        subscription.unsubscribe();
        expanded.unsubscribe();
        abort.abort();
      };
    });
  }

  private deps(library: VastLibrary): VastBreakDeps {
    return {
      fetcher: this.fetcher,
      caps: this.caps,
      limits: this.limits,
      library,
      httpOrigins: this.httpOrigins,
      app: this.app,
    };
  }

  /**
   * The first answer: a VMAP document is the schedule; a VAST document (or one that cannot be
   * read, whose VAST errors the library reports) a pre-roll of it. A failed request: no break.
   */
  private async schedule(address: string, pre: VastBreak, signal: AbortSignal): Promise<AdSchedule> {
    const request = new AbortController();
    const stop = (): void => request.abort();
    signal.addEventListener('abort', stop, { once: true });
    const handler = vastUrlHandler(this.fetcher, request.signal, this.limits.tagBytes, this.httpOrigins);
    let answer;
    try {
      answer = await withTimeLimit(handler.get(pre.address(address)), this.limits.tagMs);
    } catch (error) {
      request.abort();
      if (error instanceof TimeLimit) return { breaks: [], live: false };
      throw error;
    } finally {
      signal.removeEventListener('abort', stop);
    }
    if ('error' in answer) return { breaks: [], live: false };
    if (isVmapDocument(answer.xml)) {
      const { default: VMAP } = await this.loadVmap();
      return readVmap(VMAP, answer.xml);
    }
    const only: ScheduledBreak = {
      index: 0,
      id: 'preroll',
      offset: { kind: 'start' },
      source: { kind: 'inline', vast: answer.xml },
      trackers: NO_TRACKERS,
    };
    return { breaks: [only], live: false };
  }
}
