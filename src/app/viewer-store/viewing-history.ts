import { Injectable, computed, inject } from '@angular/core';

import { KeptEntries } from './kept-entries';
import { MAX_CONTINUE_CARDS, RESUME_POSITIONS, ResumeEntry, resumeDecision } from './resume-positions';
import { VideoSummary } from './video-summary';
import { VIEWER_CLOCK } from './viewer-clock';

/**
 * Where each video was left ("Continue watching"): kept on the device only, cleared from "Privacy
 * choices". The player asks it where to start and tells it each playback moment.
 */
@Injectable({ providedIn: 'root' })
export class ViewingHistory {
  private readonly now = inject(VIEWER_CLOCK);
  private readonly kept = new KeptEntries<ResumeEntry>(RESUME_POSITIONS);
  readonly entries = this.kept.entries;
  /** The "Continue watching" row's cards, the most recent first. */
  readonly continueWatching = computed(() => this.entries().slice(0, MAX_CONTINUE_CARDS));

  /** Where video `id` was left, in seconds; 0: from the start. */
  positionOf(id: number): number {
    return this.entries().find((entry) => entry.id === id)?.position ?? 0;
  }

  /** A playback moment of a video: its position is kept, or its entry goes (watched, under 10 s, live). */
  record(video: VideoSummary, position: number, duration: number, live: boolean): void {
    if (resumeDecision(position, duration, live) === 'forget') {
      if (this.positionOf(video.id) > 0) void this.kept.remove(video.id);
      return;
    }
    const known = Number.isFinite(duration) && duration > 0 ? duration : 0;
    void this.kept.put({ ...video, position, duration: known, at: this.now() });
  }

  /** The video is gone from the catalogue: its entry goes. */
  forget(id: number): void {
    void this.kept.remove(id);
  }

  clear(): Promise<boolean> {
    return this.kept.clear();
  }
}
