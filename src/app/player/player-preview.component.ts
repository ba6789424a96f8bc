import { ChangeDetectionStrategy, Component, inject, input } from '@angular/core';
import { Router } from '@angular/router';

import { ListNavigationState, TappedCard, navigationState, tappedCardOf } from '../navigation/navigation-state';
import { DisplayTextPipe } from '../ui/display-text/display-text.pipe';
import { VideoPicture } from '../ui/video-picture/video-picture.component';

/**
 * In the player's place while the screen's records are on their way, the picture and title of the
 * card that was tapped to open it, as the card showed them: the viewer sees at once what is coming.
 * Nothing of the records shows here: the screen's own title and playlist appear with both records.
 * A screen opened without a card (a category, a reload) shows nothing here.
 */
@Component({
  selector: 'app-player-preview',
  imports: [VideoPicture, DisplayTextPipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    @if (shown() && card; as card) {
      <div class="preview">
        <app-video-picture [src]="card.picture" [alt]="card.title | displayText" [priority]="true" />
        <span class="shade"></span>
        <span class="preview-title" aria-hidden="true">{{ card.title | displayText }}</span>
      </div>
    }
  `,
  styles: `
    .preview {
      position: relative;
      width: 100%;
      aspect-ratio: 16 / 9;
      overflow: hidden;
      background: #000;
    }
    .shade {
      position: absolute;
      left: 0;
      right: 0;
      bottom: 0;
      height: 60%;
      background: linear-gradient(to bottom, rgba(0, 0, 0, 0), rgba(0, 0, 0, 0.75));
    }
    .preview-title {
      position: absolute;
      left: 14px;
      right: 14px;
      bottom: 16px;
      color: #fff;
      font-size: 18px;
      line-height: 1.25;
      overflow: hidden;
      display: -webkit-box;
      -webkit-line-clamp: 2;
      -webkit-box-orient: vertical;
    }
  `,
})
export class PlayerPreview {
  /** Whether the player's place is free: its records not in yet, and no error shown. */
  readonly shown = input.required<boolean>();
  /** Read as the screen is created, during the navigation that opens it. */
  protected readonly card: TappedCard | undefined = tappedCardOf(navigationState<ListNavigationState>(inject(Router)));
}
