import { ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';

import { MyList } from '../viewer-store/my-list';
import { summaryOf } from '../viewer-store/video-summary';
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

  protected readonly texts = {
    add: $localize`:@@player.addToMyList:Add to my list`,
    remove: $localize`:@@player.removeFromMyList:Remove from my list`,
    added: $localize`:@@player.addedToMyList:Added to my list`,
    removed: $localize`:@@player.removedFromMyList:Removed from my list`,
  };
  protected readonly video = computed(() => {
    const record = this.loading.record();
    return record ? summaryOf(record) : undefined;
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
    if (await this.list.toggle(video)) this.said.set(adding ? this.texts.added : this.texts.removed);
  }
}
