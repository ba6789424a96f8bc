import { Location } from '@angular/common';
import { Injectable, inject } from '@angular/core';
import { Subscription } from 'rxjs';

import { outsidePath } from '../navigation/outside-address';
import { PlayerLoading } from './player-loading';
import { PlayerPlayback } from './player-playback';
import { ScreenPresence } from './screen-presence';

/**
 * The address bar names the video playing (`/video/:id`), so the browser's own share, bookmark and
 * reload open it again; the router's route stays "list" and the history entry keeps its record.
 * Set for each composition, also for a video opened in place. Provided by the player screen.
 */
@Injectable()
export class PlayerAddress {
  private readonly location = inject(Location);
  private readonly loader = inject(PlayerLoading);
  private readonly presence = inject(ScreenPresence);

  constructor() {
    inject(PlayerPlayback).onAttach(() => {
      this.show();
      return Subscription.EMPTY;
    });
  }

  private show(): void {
    const id = this.loader.record()?.id;
    if (id === undefined || this.presence.left) return;
    const [current = '', query = ''] = this.location.path().split('?');
    const path = outsidePath({ kind: 'video', id });
    if (current !== path) this.location.replaceState(path, query, this.location.getState());
  }
}
