import { ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';

import { toggled } from '../viewer-store/entry-changes';
import { MyList } from '../viewer-store/my-list';
import { MAX_MY_LIST_ENTRIES } from '../viewer-store/my-list-entries';
import { VIEWER_CLOCK } from '../viewer-store/viewer-clock';
import { summaryOf } from './record-summary';
import { PlayerLoading } from './player-loading';

/**
 * "Add to my list" / "Remove from my list" under the player's title, for the video shown; a
 * toggle (`aria-pressed`), whose change is also said as a status ("Added to my list").
 */
@Component({
  selector: 'app-my-list-button',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `@if (video()) {
      <button type="button" class="toggle" [attr.aria-pressed]="inList()" (click)="toggle()">
        <span class="mark" aria-hidden="true">{{ inList() ? '✓' : '+' }}</span>
        {{ inList() ? texts.remove : texts.add }}
      </button>
    }
    <span class="said" role="status">{{ said() }}</span>`,
  styles: `
    :host {
      display: block;
      padding: 0 16px 12px;
      background: #000;
    }
    .toggle {
      display: inline-flex;
      align-items: center;
      gap: 8px;
      min-height: 44px;
      padding: 0 14px;
      border: 1px solid #fff;
      border-radius: 4px;
      background: transparent;
      color: #fff;
      font: inherit;
      font-size: 14px;
      cursor: pointer;
    }
    .toggle[aria-pressed='true'] {
      background: #fff;
      color: #000;
    }
    .toggle:focus-visible {
      outline: 3px solid #fff;
      outline-offset: 2px;
    }
    .mark {
      font-weight: 700;
    }
    .said {
      position: absolute;
      width: 1px;
      height: 1px;
      overflow: hidden;
      clip-path: inset(50%);
      white-space: nowrap;
    }
  `,
})
export class MyListButton {
  private readonly loading = inject(PlayerLoading);
  private readonly list = inject(MyList);
  private readonly now = inject(VIEWER_CLOCK);

  protected readonly texts = {
    add: $localize`:@@player.addToMyList:Add to my list`,
    remove: $localize`:@@player.removeFromMyList:Remove from my list`,
    added: $localize`:@@player.addedToMyList:Added to my list`,
    removed: $localize`:@@player.removedFromMyList:Removed from my list`,
  };
  protected readonly video = computed(() => {
    const record = this.loading.record();
    return record ? summaryOf(record, this.loading.poster() ?? '') : undefined;
  });
  protected readonly inList = computed(() => {
    const video = this.video();
    return video !== undefined && this.list.entries().some((entry) => entry.id === video.id);
  });
  protected readonly said = signal('');

  protected async toggle(): Promise<void> {
    const video = this.video();
    if (!video) return;
    const adding = !this.inList();
    const entry = { ...video, at: this.now() };
    const kept = await this.list.change((list) => toggled(list, entry, MAX_MY_LIST_ENTRIES));
    if (kept) this.said.set(adding ? this.texts.added : this.texts.removed);
  }
}
