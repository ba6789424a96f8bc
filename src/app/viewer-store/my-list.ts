import { Injectable, computed, inject } from '@angular/core';

import { KeptEntries } from './kept-entries';
import { MY_LIST, MyListEntry } from './my-list-entries';
import { VideoSummary } from './video-summary';
import { VIEWER_CLOCK } from './viewer-clock';

/** The videos the viewer keeps for later ("My list"), on the device only; kept unless cleared on its own. */
@Injectable({ providedIn: 'root' })
export class MyList {
  private readonly now = inject(VIEWER_CLOCK);
  private readonly kept = new KeptEntries<MyListEntry>(MY_LIST);
  readonly entries = this.kept.entries;
  private readonly ids = computed(() => new Set(this.entries().map((entry) => entry.id)));

  has(id: number): boolean {
    return this.ids().has(id);
  }

  /** Adds the video, or removes it when it is in the list; whether the device kept the change. */
  toggle(video: VideoSummary): Promise<boolean> {
    return this.has(video.id) ? this.kept.remove(video.id) : this.kept.put({ ...video, at: this.now() });
  }

  /** The video is gone from the catalogue: its entry goes. */
  forget(id: number): void {
    if (this.has(id)) void this.kept.remove(id);
  }

  clear(): Promise<boolean> {
    return this.kept.clear();
  }
}
