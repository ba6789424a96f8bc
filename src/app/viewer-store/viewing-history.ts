import { Injectable, computed } from '@angular/core';

import { KeptEntries } from './kept-entries';
import { MAX_CONTINUE_CARDS, RESUME_POSITIONS, ResumeEntry } from './resume-positions';

/**
 * Where each video was left ("Continue watching"): kept on the device only, cleared from "Privacy
 * choices". The player asks it where to start and changes it at each playback moment (`afterMoment`).
 */
@Injectable({ providedIn: 'root' })
export class ViewingHistory extends KeptEntries<ResumeEntry> {
  /** The "Continue watching" row's cards, the most recent first. */
  readonly continueWatching = computed(() => this.entries().slice(0, MAX_CONTINUE_CARDS));

  constructor() {
    super(RESUME_POSITIONS);
  }

  /** Where video `id` was left, in seconds; 0: from the start. */
  positionOf(id: number): number {
    return this.entries().find((entry) => entry.id === id)?.position ?? 0;
  }
}
