import { Injectable, inject } from '@angular/core';

import { DisplayedSecondList } from '../analytics/displayed-second-list';
import { deviceCode } from '../analytics/device-code';
import { QuendalEventCode } from '../analytics/event-codes';
import { EventLoggerProvider } from '../analytics/event-logger.provider';
import { EventPayload, PlayerEventName, initialEventPayload } from '../analytics/event-payload';
import { progressMarks } from '../analytics/progress-marks';
import { Video } from '../content/catalogue';
import { DEVICE } from '../platform/device/device.port';
import { newGuid } from '../platform/guid';
import { QuendalEventPayload, initialQuendalEventPayload } from '../statistics/quendal-event-payload';
import { MediaApi } from './kit';
import { PlayerLoading } from './player-loading';

/** The seconds a media element reports, or 0 while it does not know them. */
function knownSeconds(value: number): number {
  return Number.isFinite(value) ? value : 0;
}

/** Names of the advertisement events, with the ad's address as their parameter. */
export type AdEventName = 'adv_start' | 'adv_end';

/**
 * Fills and sends the player screen's analytics events and viewing-statistics records, from the
 * played video and the media API of the current composition. Provided by the player screen.
 */
@Injectable()
export class PlayerReporting {
  private readonly logger = inject(EventLoggerProvider);
  private readonly device = inject(DEVICE);
  private readonly loading = inject(PlayerLoading);

  readonly eventPayload: EventPayload = initialEventPayload();
  readonly payload: QuendalEventPayload = initialQuendalEventPayload();
  readonly DisplayedSecondList = new DisplayedSecondList();
  private entered = false;

  constructor() {
    // The player can report ready before the screen is entered: its first records need a session too.
    this.newSession();
  }

  /** A new viewing: the records from now on carry a new session. */
  newSession(): void {
    this.payload.SessionGUID = newGuid();
  }

  /** Each entering of the screen: the first one goes on with the session of creation, a later one starts a new one. */
  enterScreen(): void {
    if (this.entered) this.newSession();
    this.entered = true;
  }

  /** Fills the playback events' parameters from the video and the media; needs the player to be ready. */
  setEventPayload(api: MediaApi | undefined): EventPayload {
    const ready = readyApi(api);
    const video = this.playedVideo();
    this.eventPayload.content_id = video.id;
    this.eventPayload.content_name = video.title;
    this.eventPayload.current_playbacktime = knownSeconds(ready.currentTime);
    this.eventPayload.total_duration = knownSeconds(ready.duration);
    return this.eventPayload;
  }

  /** Fills the statistics record, in its order; needs the player to be ready. */
  setQuendalEventPayload(api: MediaApi | undefined): QuendalEventPayload {
    const ready = readyApi(api);
    const video = this.playedVideo();
    this.payload.ObjectID = video.id;
    this.payload.CookieGUID = this.logger.getCoockieGUID();
    this.currentPlatform();
    this.payload.DurationSeconds = knownSeconds(ready.duration);
    this.payload.CategoriesIDS = video.categories?.[0]?.id ?? '';
    this.payload.DisplayedSecondsList = this.DisplayedSecondList.toText();
    this.payload.RelativeTime = knownSeconds(ready.currentTime);
    return this.payload;
  }

  currentPlatform(): void {
    this.payload.DeviceID = deviceCode(this.device, this.payload.DeviceID);
  }

  /** A playback event; skipped while its parameters cannot be read (no player yet). */
  logPlayerEvent(name: PlayerEventName, api: MediaApi | undefined): void {
    if (!this.canReport(api)) return;
    this.logger.logEvent(name, this.setEventPayload(api));
  }

  logAdEvent(name: AdEventName, advUrl: string): void {
    this.logger.logEvent(name, { adv_url: advUrl });
  }

  /** A statistics record for a playback moment; skipped while there is no player yet. */
  report(code: QuendalEventCode, api: MediaApi | undefined): void {
    if (!this.canReport(api)) return;
    this.payload.Event = code;
    this.logger.logEventQuendal(this.setQuendalEventPayload(api));
  }

  /** The media fetched more: the second now shown counts as seen, and each quartile passed is reported. */
  onProgress(api: MediaApi): void {
    this.DisplayedSecondList.add(api.currentTime);
    for (const mark of progressMarks(api.currentTime, api.duration)) this.report(mark, api);
  }

  private canReport(api: MediaApi | undefined): boolean {
    return api !== undefined && this.loading.record() !== undefined;
  }

  private playedVideo(): Video {
    const video = this.loading.record();
    if (!video) throw new Error('No video record yet');
    return video;
  }
}

function readyApi(api: MediaApi | undefined): MediaApi {
  if (!api) throw new Error('The player is not ready');
  return api;
}
