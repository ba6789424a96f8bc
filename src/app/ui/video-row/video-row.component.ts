import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';

import { VideoPicture } from '../video-picture/video-picture.component';

/**
 * One video of a list the viewer picks from (the player's playlist, the search results), one
 * button: its picture on the left half, its title on the right. Named by the picture's alternative
 * text, the title; the written title is not read twice. The row that stands for the video playing
 * is marked (`active`: the host's class, the button's `aria-current`).
 * Its colours and spacing come from the list it stands in: `--row-bg`, `--row-active-bg`, `--row-fg`,
 * `--row-padding`, `--row-picture-bg`, `--row-picture-width` (half the row by default), `--row-title-padding`.
 */
@Component({
  selector: 'app-video-row',
  imports: [VideoPicture],
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: { '[class.active]': 'active()', '(click)': 'choose.emit()' },
  template: `<button type="button" [attr.aria-current]="active() ? 'true' : null">
    <span class="picture">
      <app-video-picture
        [src]="picture()"
        [alt]="title()"
        [hidePlaceholder]="pictureLoaded()"
        (pictureLoad)="pictureLoad.emit()"
      />
    </span>
    <span class="title" aria-hidden="true">{{ title() }}</span>
  </button>`,
  styles: `
    @use '../../../theme/shared';

    :host {
      display: block;
    }
    button {
      position: relative;
      display: flex;
      align-items: center;
      width: 100%;
      padding: var(--row-padding, 0);
      border: 0;
      outline: 0;
      background: var(--row-bg, var(--app-page));
      color: var(--row-fg, var(--app-text));
      font: inherit;
      text-align: left;
      cursor: pointer;
    }
    :host(.active) button {
      background: var(--row-active-bg, var(--app-soft));
    }
    /* Over the picture: an outline would be painted beneath it. */
    button:focus-visible::after {
      content: '';
      position: absolute;
      inset: 0;
      z-index: 1;
      border: 3px solid var(--row-fg, var(--app-text));
      box-shadow: inset 0 0 0 3px var(--row-bg, var(--app-page));
      pointer-events: none;
    }
    .picture {
      position: relative;
      flex: 0 0 var(--row-picture-width, 50%);
      aspect-ratio: 16 / 9;
      overflow: hidden;
      background: var(--row-picture-bg);
    }
    .title {
      flex: 1;
      padding: var(--row-title-padding, 8px 12px);
      font-size: 14px;
      line-height: 1.35;
      @include shared.line-clamp(3);
    }
  `,
})
export class VideoRow {
  /** The picture's address. */
  readonly picture = input.required<string>();
  /** The title as the viewer reads it. */
  readonly title = input.required<string>();
  /** The picture has loaded: the placeholder goes. */
  readonly pictureLoaded = input(false);
  /** The row stands for the video playing. */
  readonly active = input(false);
  /** The row was picked (a tap, Enter or Space on its button). */
  readonly choose = output<void>();
  readonly pictureLoad = output<void>();
}
