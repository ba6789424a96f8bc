import { Injectable, inject } from '@angular/core';
import { Subscription, filter, interval } from 'rxjs';

import { APP_STATE } from '../platform/app-state/app-state.port';
import { summaryOf } from './record-summary';
import { afterMoment } from '../viewer-store/entry-changes';
import { VIEWER_CLOCK } from '../viewer-store/viewer-clock';
import { ViewingHistory } from '../viewer-store/viewing-history';
import { MediaApi } from './kit';
import { PlayerLoading } from './player-loading';
import { PlayerPlayback } from './player-playback';

/** How often the position of a playing video is kept. */
export const KEEP_EVERY_MS = 10_000;

/**
 * Keeps where the viewer is in the played video, on the device (`ViewingHistory`): on a pause, at
 * the end, every 10 s while it plays, when the app goes to the background, and when the
 * composition goes (the screen left, another video opened). Only once the content has played, and
 * never while an ad plays. The writes run beside playback and never hold it up. Provided by the player screen.
 */
@Injectable()
export class ResumeKeeping {
  private readonly history = inject(ViewingHistory);
  private readonly loading = inject(PlayerLoading);
  private readonly playback = inject(PlayerPlayback);
  private readonly appState = inject(APP_STATE);
  private readonly now = inject(VIEWER_CLOCK);

  constructor() {
    this.playback.onAttach((api) => this.follow(api));
  }

  private follow(api: MediaApi): Subscription {
    const followed = new Subscription(() => this.keep(api));
    const events = api.events;
    followed.add(events.pause.subscribe(() => this.keep(api)));
    followed.add(events.ended.subscribe(() => this.keep(api)));
    followed.add(
      interval(KEEP_EVERY_MS)
        .pipe(filter(() => api.state === 'playing'))
        .subscribe(() => this.keep(api)),
    );
    const background = this.appState.onPause(() => this.keep(api));
    followed.add(() => background.remove());
    return followed;
  }

  private keep(api: MediaApi): void {
    const record = this.loading.record();
    if (!record || !this.playback.contentStarted() || this.playback.isAdPlaying()) return;
    const summary = summaryOf(record, this.loading.poster() ?? '');
    if (!summary) return;
    const moment = {
      video: summary,
      position: api.currentTime,
      duration: api.duration,
      live: api.isLive,
      now: this.now(),
    };
    void this.history.change((list) => afterMoment(list, moment));
  }
}
