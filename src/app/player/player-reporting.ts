import { DestroyRef, Injectable, inject } from '@angular/core';
import { Subscription } from 'rxjs';

import { deviceCode } from '../analytics/device-code';
import { QuendalEvent, QuendalEventCode } from '../analytics/event-codes';
import { EventLoggerProvider } from '../analytics/event-logger.provider';
import { AdEventPayload, EventPayload, PlayerEventName, initialEventPayload } from '../analytics/event-payload';
import { progressMarks } from '../analytics/progress-marks';
import { Video } from '../content/catalogue';
import { DEVICE } from '../platform/device/device.port';
import { QuendalEventPayload, initialQuendalEventPayload } from '../statistics/quendal-event-payload';
import { ViewingStatistics } from '../statistics/viewing-statistics';
import { MediaApi } from './kit';
import { PlayerLoading } from './player-loading';
import { PlayerPlayback, PlayPauseOutcome } from './player-playback';
import { PlayerViewing } from './player-viewing';

/** The seconds a media element reports, or 0 while it does not know them. */
function knownSeconds(value: number): number {
  return Number.isFinite(value) ? value : 0;
}

/** Names of the advertisement events, with the ad's address as their parameter. */
export type AdEventName = 'adv_start' | 'adv_end';

/**
 * Fills and sends the player screen's analytics events and viewing-statistics records, from the
 * played video, the playback state of the current composition and the viewing. Hears each
 * composition's media from the moment it is attached. Provided by the player screen.
 */
@Injectable()
export class PlayerReporting {
  private readonly logger = inject(EventLoggerProvider);
  private readonly statistics = inject(ViewingStatistics);
  private readonly device = inject(DEVICE);
  private readonly loading = inject(PlayerLoading);
  private readonly playback = inject(PlayerPlayback);
  private readonly viewing = inject(PlayerViewing);

  private readonly eventPayload: EventPayload = initialEventPayload();
  private readonly payload: QuendalEventPayload = initialQuendalEventPayload();
  private entered = false;

  constructor() {
    this.playback.onAttach((api) => this.listen(api));
    const adStarts = this.playback.adStarts.subscribe((address) => this.logAdEvent('adv_start', address));
    inject(DestroyRef).onDestroy(() => adStarts.unsubscribe());
  }

  /** Each entering of the screen: the first one goes on with the viewing of creation, a later one starts a new session. */
  enterScreen(): void {
    if (this.entered) this.viewing.renewSession();
    this.entered = true;
  }

  /** Fills the playback events' parameters from the video and the media; needs the player to be ready. */
  private setEventPayload(): EventPayload {
    const api = this.readyApi();
    const video = this.playedVideo();
    this.eventPayload.content_id = video.id;
    this.eventPayload.content_name = video.title;
    this.eventPayload.current_playbacktime = knownSeconds(api.currentTime);
    this.eventPayload.total_duration = knownSeconds(api.duration);
    return this.eventPayload;
  }

  /** Fills the statistics record, in its order; needs the player to be ready. */
  private setQuendalEventPayload(): QuendalEventPayload {
    const api = this.readyApi();
    const video = this.playedVideo();
    this.payload.SessionGUID = this.viewing.session;
    this.payload.ObjectID = video.id;
    this.payload.CookieGUID = this.logger.getCoockieGUID();
    this.currentPlatform();
    this.payload.DurationSeconds = knownSeconds(api.duration);
    this.payload.CategoriesIDS = video.categories?.[0]?.id ?? '';
    this.payload.DisplayedSecondsList = this.viewing.seconds.toText();
    this.payload.RelativeTime = knownSeconds(api.currentTime);
    return this.payload;
  }

  private currentPlatform(): void {
    this.payload.DeviceID = deviceCode(this.device, this.payload.DeviceID);
  }

  /** A playback event; skipped while its parameters cannot be read (no player yet). */
  logPlayerEvent(name: PlayerEventName): void {
    if (!this.canReport()) return;
    this.logger.logEvent(name, this.setEventPayload());
  }

  /** The viewer's play/pause press, when it paused or resumed the content. */
  logPlayPause(outcome: PlayPauseOutcome): void {
    if (outcome === 'paused') this.logPlayerEvent('pause');
    else if (outcome === 'resumed') this.logPlayerEvent('resume');
  }

  /** An advertisement event, with the place of its break in the content (pre, mid, post). */
  private logAdEvent(name: AdEventName, advUrl: string): void {
    const payload: AdEventPayload = { adv_url: advUrl, position: this.playback.api()?.breakPosition ?? 'pre' };
    this.logger.logEvent(name, payload);
  }

  /** A statistics record for a playback moment; skipped while there is no player yet. */
  report(code: QuendalEventCode): void {
    if (!this.canReport()) return;
    this.payload.Event = code;
    this.statistics.postDataQuendal(this.setQuendalEventPayload());
  }

  /** The media fetched more: the second now shown counts as seen, and each quartile passed is reported. */
  onProgress(): void {
    const api = this.readyApi();
    this.viewing.seconds.add(api.currentTime);
    for (const mark of progressMarks(api.currentTime, api.duration)) this.report(mark);
  }

  /** The moments of one composition, for as long as it is attached; the player's readiness first. */
  private listen(api: MediaApi): Subscription {
    this.report(QuendalEvent.PlayerReady);
    const events = api.events;
    const heard = new Subscription();
    heard.add(events.canPlay.subscribe(() => this.logPlayerEvent('start')));
    heard.add(events.progress.subscribe(() => this.onProgress()));
    heard.add(events.playing.subscribe(() => this.report(QuendalEvent.Playing)));
    heard.add(events.pause.subscribe(() => this.report(QuendalEvent.Pause)));
    heard.add(events.ended.subscribe(() => this.report(QuendalEvent.Ended)));
    heard.add(events.loadStart.subscribe(() => this.report(QuendalEvent.LoadStart)));
    // The app's own seek to where the content starts is no viewer's seek.
    heard.add(
      events.seeked.subscribe(() => {
        if (!this.playback.ownSeek) this.logPlayerEvent('seek');
      }),
    );
    heard.add(events.adEnd.subscribe(() => this.logAdEvent('adv_end', api.adVideoElement().src)));
    return heard;
  }

  private canReport(): boolean {
    return this.playback.api() !== undefined && this.loading.record() !== undefined;
  }

  private readyApi(): MediaApi {
    const api = this.playback.api();
    if (!api) throw new Error('The player is not ready');
    return api;
  }

  private playedVideo(): Video {
    const video = this.loading.record();
    if (!video) throw new Error('No video record yet');
    return video;
  }
}
