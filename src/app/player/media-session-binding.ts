import { DestroyRef, Injectable, inject } from '@angular/core';
import { merge, Subscription } from 'rxjs';

import { decodeCharacterReferences } from '../content/character-references';
import { prepareTitle } from '../content/display-preparation';
import { MEDIA_SESSION } from '../platform/media-session/media-session.port';
import { MediaApi } from './kit';
import { PlayerLoading } from './player-loading';
import { PlayerPlayback } from './player-playback';
import { PlayerReporting } from './player-reporting';

/**
 * The system's media controls for the video playing: its title, category and poster, play and
 * pause (as the player's own control does them, also during an ad), seeking, and where it is.
 * Set for each composition, cleared when it goes and when the screen goes.
 */
@Injectable()
export class MediaSessionBinding {
  private readonly session = inject(MEDIA_SESSION);
  private readonly playback = inject(PlayerPlayback);
  private readonly loader = inject(PlayerLoading);
  private readonly reporting = inject(PlayerReporting);

  constructor() {
    this.playback.onAttach((api) => this.bind(api));
    inject(DestroyRef).onDestroy(() => this.session.clear());
  }

  private bind(api: MediaApi): Subscription {
    const record = this.loader.record();
    // The system shows texts as given: they get the decoding the screen's own texts get.
    this.session.setMetadata({
      title: decodeCharacterReferences(record?.title ?? ''),
      category: decodeCharacterReferences(prepareTitle(record?.categories?.[0]?.title ?? '')),
      poster: this.loader.poster() ?? '',
    });
    this.session.setActions({
      play: () => {
        if (!this.playback.playing()) this.toggle();
      },
      pause: () => {
        if (this.playback.playing()) this.toggle();
      },
      seekTo: (seconds) => api.seekTime(seconds),
      seekBy: (seconds) => api.seekTime(api.currentTime + seconds),
    });
    const update = (): void => {
      this.session.setPlaybackState(api.state === 'playing' ? 'playing' : 'paused');
      this.session.setPosition({ duration: api.duration, position: api.currentTime, playbackRate: api.playbackRate });
    };
    const { playing, pause, seeked, canPlay, ended, rateChange } = api.events;
    const followed = merge(playing, pause, seeked, canPlay, ended, rateChange).subscribe(update);
    followed.add(() => this.session.clear());
    return followed;
  }

  /** What the player's play/pause control does, without it counting as a tap on the player. */
  private toggle(): void {
    this.reporting.logPlayPause(this.playback.playPause());
    this.playback.controls.controlPressed(false);
  }
}
