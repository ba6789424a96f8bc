import { Injectable } from '@angular/core';

import { DisplayedSecondList } from '../analytics/displayed-second-list';
import { newGuid } from '../platform/guid';

/**
 * One viewing of a video: the session its statistics records carry and the whole seconds seen.
 * Provided by the player screen; a new video, or the same one from the start, restarts it.
 */
@Injectable()
export class PlayerViewing {
  private currentSession = newGuid();
  readonly seconds = new DisplayedSecondList();

  get session(): string {
    return this.currentSession;
  }

  /** A new viewing: a new session, no seconds seen. */
  restart(): void {
    this.renewSession();
    this.seconds.clear();
  }

  /** The records from now on carry a new session; the seconds seen stay. */
  renewSession(): void {
    this.currentSession = newGuid();
  }
}
