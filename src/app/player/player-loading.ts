import { HttpErrorResponse } from '@angular/common/http';
import { Injectable, computed, inject, signal } from '@angular/core';
import { Router } from '@angular/router';
import { Observable, Subject } from 'rxjs';

import { DEPLOYMENT_CONFIG } from '../config/deployment-config.token';
import { Video, VideoList } from '../content/catalogue';
import { EarlyPlayerLoad } from '../content/facades/early-player-load';
import { VideoPageComponents } from '../content/facades/video-page-components';
import { markLoaded } from '../content/record-readers';
import { ListNavigationState, isNavigating, navigationId, navigationState } from '../navigation/navigation-state';
import { DIAGNOSTIC_LOG } from '../platform/diagnostic-log/diagnostic-log.port';
import { FailureReason, injectRequestFailure } from '../ui/page-error/failure-reason';
import { without } from '../viewer-store/entry-changes';
import { MyList } from '../viewer-store/my-list';
import { ViewingHistory } from '../viewer-store/viewing-history';
import { CurrentLoad } from './current-load';
import { OneShotTimer } from './one-shot-timer';
import { LoadSteps, NothingInCategoryError, categoryPath, reopenPath, videoPath } from './load-paths';
import { EarlyStream, StreamHole } from './kit';
import { PreparedVideo, prepareVideoRecord } from './record-preparation';
import { PLAYBACK_CAPABILITIES, streamFailureReason } from './stream-failure';

/** The stream address of a record that can be shown, or undefined. */
function streamOf(video: Video): string | undefined {
  try {
    return prepareVideoRecord(video).directUrl;
  } catch {
    return undefined;
  }
}

/** How long a stream waits for the connection before the offline view shows over it. */
export const OUTAGE_VIEW_DELAY_MS = 9_000;

/** The record of a video, or undefined while only its id is known. */
export function recordOf(video: Video | number | undefined): Video | undefined {
  return typeof video === 'object' ? video : undefined;
}

/**
 * How a load ended: its video and playlist show, it failed (the error view shows), or the screen
 * was opened without a navigation record and has nothing to play.
 */
export type LoadOutcome = 'shown' | 'failed' | 'nothing-to-play';

/**
 * What the player screen loads and shows: the navigation record it was opened with, the video
 * and its playlist, and the flags of the loading, ready and failed states. It reports how each load
 * ended; the screen decides what that means for the orientation and the route. Provided by the
 * player screen, one per screen.
 */
@Injectable()
export class PlayerLoading {
  private readonly router = inject(Router);
  private readonly videos = inject(VideoPageComponents);
  /** The first request of the navigation that opens the screen, sent as it started. */
  private readonly early = inject(EarlyPlayerLoad);
  private readonly log = inject(DIAGNOSTIC_LOG);
  private readonly earlyStream = inject(EarlyStream);

  /** The navigation record that opened the screen; read again by the retry. */
  private toPlay: number | undefined;
  private cat: number | undefined;
  /** Written here only; read through the read-only views below. */
  private readonly state = {
    videoToPlay: signal<Video | number | undefined>(undefined),
    data: signal<VideoList | undefined>(undefined),
    poster: signal<string | undefined>(undefined),
    adUrl: signal(''),
    directUrl: signal(''),
    startAt: signal(0),
    resumedAt: signal(0),
    loaded: signal(false),
    needRebuild: signal(false),
    pageError: signal(false),
    failure: signal<FailureReason>('offline'),
  };
  /** The record being played; only the requested id while a video opened in place is loading. */
  readonly videoToPlay = this.state.videoToPlay.asReadonly();
  readonly data = this.state.data.asReadonly();
  readonly poster = this.state.poster.asReadonly();
  readonly adUrl = this.state.adUrl.asReadonly();
  readonly directUrl = this.state.directUrl.asReadonly();
  /**
   * Where the composition's content starts, in seconds: 0, where the viewer left the video (kept on
   * the device), or where a lost stream was, for its retry. The seeks that take it there are the
   * app's own (no "seek" event, no viewer action); a break scheduled before it is behind the viewer.
   */
  readonly startAt = this.state.startAt.asReadonly();
  /** The kept position the video goes on from ("Resumed at …"); 0 when it starts otherwise. */
  readonly resumedAt = this.state.resumedAt.asReadonly();
  /** True: the screen holds a video and its playlist to show. */
  readonly loaded = this.state.loaded.asReadonly();
  /** True: the player composition exists; false discards it, true again builds a new one. */
  readonly needRebuild = this.state.needRebuild.asReadonly();
  /** True: the last load failed and the error view shows. */
  readonly pageError = this.state.pageError.asReadonly();
  /** Why the error view shows. */
  readonly failure = this.state.failure.asReadonly();
  private readonly requestFailureNow = injectRequestFailure();
  private readonly device = inject(PLAYBACK_CAPABILITIES);
  /** The deployment's ad schedule, asked for in place of each record's ad tag. */
  private readonly adSchedule = inject(DEPLOYMENT_CONFIG, { optional: true })?.AD_SCHEDULE_URL ?? '';
  private readonly history = inject(ViewingHistory);
  private readonly myList = inject(MyList);
  /** The id of the video the current load asked for, until its record arrives. */
  private awaitedVideo: number | undefined;

  /** The played video's record; undefined while only its id is known. */
  readonly record = computed(() => recordOf(this.videoToPlay()));
  /** A video record has arrived since the screen was created. */
  hasVideoRecord = false;

  private readonly outcomes = new Subject<LoadOutcome>();
  /** How each load ended, as it ends. */
  readonly outcome$: Observable<LoadOutcome> = this.outcomes.asObservable();

  private readonly currentLoad = new CurrentLoad();
  private readonly outageTimer = new OneShotTimer();
  /** Where the stream was lost after it had played: RETRY goes on from there in the same player. */
  private lostInPlace: number | undefined;
  /** The offline view shows over a player that waits for the link (it goes when the link is back). */
  private outageShown = false;
  /** The video whose stream could not play and where it was, for the retry; cleared by any other load. */
  private failedStream: { id: number; position: number } | undefined;
  /** Where the next video shown goes on from: the position a lost stream had reached, for its retry. */
  private resumePosition = 0;

  private readonly steps: LoadSteps = {
    // The stream's playlists load while the rest arrives and the player is built; a record that
    // cannot be shown starts nothing (its load fails as before).
    videoArrived: (video) => {
      this.awaitedVideo = undefined;
      const stream = streamOf(video);
      if (stream !== undefined) this.earlyStream.start(stream, this.startPositionOf(video));
    },
    showVideoAndPlaylist: (video, playlist) => {
      this.state.needRebuild.set(true);
      this.state.data.set(playlist);
      this.showRecord(video);
      this.finishLoad();
    },
    // The player is built only when its area shows: nothing plays, and no ad is asked for, unseen.
    showVideo: (video) => this.showRecord(video),
    showPlaylist: (playlist) => {
      this.state.needRebuild.set(true);
      this.state.data.set(playlist);
      this.finishLoad();
    },
    droppedRows: (line) => this.log.error(line),
  };

  /** Resolves what to load: the navigation record under way, or the video opened in place. */
  initialise(): void {
    this.lostInPlace = undefined;
    this.endOutageWatch();
    this.state.pageError.set(false);
    this.failedStream = undefined;
    this.resumePosition = 0;
    if (!isNavigating(this.router)) {
      this.state.loaded.set(false);
      const requested = this.videoToPlay();
      this.awaitedVideo = typeof requested === 'number' ? requested : undefined;
      this.run(reopenPath(this.videos, typeof requested === 'number' ? requested : 0, this.steps));
      return;
    }
    // Without a navigation record (a reload, a deep link) there is nothing to play here.
    const state = navigationState<ListNavigationState>(this.router);
    if (!state) {
      this.outcomes.next('nothing-to-play');
      return;
    }
    this.toPlay = state.toPlay;
    this.cat = state.category;
    const navigation = navigationId(this.router);
    this.awaitedVideo = this.toPlay > 0 ? this.toPlay : undefined;
    if (this.toPlay > 0)
      this.run(videoPath(this.videos, this.toPlay, this.steps, this.early.takeVideo(navigation, this.toPlay)));
    else this.run(categoryPath(this.videos, this.cat, this.steps, this.early.takeList(navigation, this.cat)));
  }

  /**
   * Reloads from the navigation record that opened the screen, also after a video opened in place
   * failed to load; after a stream that could not play before its first frame, loads that video
   * again. After a stream lost once it had played, the view goes and the position is returned: the
   * caller loads the stream again in the same player from there (the same viewing); so too over a
   * player waiting for the link (`current`: where it is).
   */
  recoverError(current?: number): number | undefined {
    // Over a player waiting for the link: it goes on in that player from where it is.
    const waiting = this.outageShown && current !== undefined && Number.isFinite(current);
    this.endOutageWatch();
    this.state.pageError.set(false);
    const lostAt = waiting ? current : this.lostInPlace;
    this.lostInPlace = undefined;
    // The viewing goes on in its player: the caller loads its stream again from there.
    if (lostAt !== undefined) return lostAt;
    this.state.loaded.set(false);
    const failedStream = this.failedStream;
    this.failedStream = undefined;
    this.resumePosition = failedStream?.position ?? 0;
    this.awaitedVideo = failedStream?.id ?? (this.toPlay !== undefined && this.toPlay > 0 ? this.toPlay : undefined);
    if (failedStream !== undefined) this.run(reopenPath(this.videos, failedStream.id, this.steps));
    else if (this.toPlay !== undefined && this.toPlay > 0) this.run(reopenPath(this.videos, this.toPlay, this.steps));
    else this.run(categoryPath(this.videos, this.cat ?? 0, this.steps));
    return undefined;
  }

  /** Discards the composition and loads video `videoId` in place. */
  reopen(videoId: number): void {
    this.state.needRebuild.set(false);
    this.state.videoToPlay.set(videoId);
    this.initialise();
  }

  /**
   * The played video's stream cannot play (at `position` seconds): the error view shows; its
   * player goes, unless the stream had played (then it stays, for RETRY to go on in it).
   * `unsupported`: the engine found its codecs are not ones this device plays.
   */
  failStream(position = 0, unsupported = false): void {
    // Lost once it had played: the player stays (hidden behind the view) for RETRY to go on in it.
    if (!unsupported && Number.isFinite(position) && position > 0) {
      this.endOutageWatch();
      this.lostInPlace = position;
      this.state.failure.set(this.requestFailureNow());
      this.state.pageError.set(true);
      return;
    }
    const id = this.record()?.id;
    this.failedStream = id === undefined ? undefined : { id, position: Number.isFinite(position) ? position : 0 };
    this.state.needRebuild.set(false);
    this.state.loaded.set(false);
    const online = this.requestFailureNow() === 'service';
    if (unsupported) this.failLoad('unplayable');
    // A stream that has played is one the device can play.
    else if (position > 0) this.failLoad(this.requestFailureNow());
    else this.failLoad(streamFailureReason(this.directUrl(), this.device, online));
  }

  /**
   * The stream waits for the connection (`lost`), or loads again. The player waits quietly (its
   * spinner) and, after `OUTAGE_VIEW_DELAY_MS`, shows the offline view over the player, which
   * stays: once the link is back the stream goes on by itself from where it was, and the view goes.
   */
  linkLost(lost: boolean): void {
    if (lost) {
      if (!this.outageTimer.pending && !this.state.pageError())
        this.outageTimer.start(OUTAGE_VIEW_DELAY_MS, () => this.showOutage());
      return;
    }
    this.outageTimer.cancel();
    if (this.outageShown) {
      this.outageShown = false;
      this.state.pageError.set(false);
    }
  }

  /** Another load or failure takes over the screen: no offline view is pending or showing any more. */
  private endOutageWatch(): void {
    this.outageTimer.cancel();
    this.outageShown = false;
  }

  private showOutage(): void {
    this.outageShown = true;
    this.state.failure.set('offline');
    this.state.pageError.set(true);
  }

  /** Playback stepped over a part of the stream that could not be loaded: the diagnostic log says so. */
  noteSteppedOver(hole: StreamHole): void {
    const at = `${hole.start.toFixed(1)}-${hole.end.toFixed(1)} s`;
    this.log.log(`Stream: stepped over ${at}, a segment that could not be loaded (${hole.details})`);
  }

  /** A playlist row's thumbnail has loaded: its placeholder goes. */
  markLoaded(row: Video): void {
    this.state.data.update((data) => data && { ...data, list: markLoaded(data.list, row) });
  }

  /** A stream started ahead is not wanted (the screen is not the page shown): it goes. */
  dropEarlyStream(): void {
    this.earlyStream.drop();
  }

  release(): void {
    this.outageTimer.cancel();
    this.currentLoad.cancel();
    this.earlyStream.drop();
  }

  private run(load: Observable<void>): void {
    this.currentLoad.run(load, (error) => {
      this.forgetIfRemoved(error);
      this.failLoad(error instanceof NothingInCategoryError ? 'empty' : this.requestFailureNow());
    });
  }

  /** A video the catalogue no longer has (its record answered 404): what the device kept of it goes. */
  private forgetIfRemoved(error: unknown): void {
    const id = this.awaitedVideo;
    this.awaitedVideo = undefined;
    if (id === undefined || !(error instanceof HttpErrorResponse) || error.status !== 404) return;
    void this.history.change((list) => without(list, id));
    void this.myList.change((list) => without(list, id));
  }

  /** Where a video's content starts: where its lost stream was (a retry), else where the viewer left it. */
  private startPositionOf(video: Video): number {
    return this.resumePosition > 0 ? this.resumePosition : this.history.positionOf(video.id);
  }

  private showRecord(prepared: PreparedVideo): void {
    this.state.videoToPlay.set(prepared.video);
    this.state.poster.set(prepared.poster);
    this.state.adUrl.set(this.adSchedule || prepared.adUrl);
    this.state.directUrl.set(prepared.directUrl);
    const startAt = this.startPositionOf(prepared.video);
    this.state.resumedAt.set(this.resumePosition > 0 ? 0 : startAt);
    this.state.startAt.set(startAt);
    this.resumePosition = 0;
    this.hasVideoRecord = true;
  }

  private finishLoad(): void {
    this.state.loaded.set(true);
    this.outcomes.next('shown');
  }

  /** Nothing plays behind the error view. */
  private failLoad(reason: FailureReason): void {
    this.endOutageWatch();
    this.earlyStream.drop();
    this.state.needRebuild.set(false);
    this.state.failure.set(reason);
    this.state.pageError.set(true);
    this.outcomes.next('failed');
  }
}
