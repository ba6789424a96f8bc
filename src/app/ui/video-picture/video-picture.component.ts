import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';

import { PLACEHOLDER_IMAGE } from '../asset-paths';

/**
 * A video's image over the placeholder, filling the positioned box it is put in. The screens say
 * whether the image loads lazily and whether the placeholder goes once the image has loaded.
 */
@Component({
  selector: 'app-video-picture',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <img class="placeholder" [src]="placeholder()" alt="" [hidden]="hidePlaceholder()" />
    <img
      class="picture"
      [attr.loading]="lazy() && !priority() ? 'lazy' : null"
      [attr.fetchpriority]="priority() ? 'high' : null"
      decoding="async"
      [src]="src()"
      [alt]="alt()"
      (load)="pictureLoad.emit($event)"
    />
  `,
  styles: `
    :host {
      position: absolute;
      inset: 0;
      display: block;
    }
    img {
      position: absolute;
      inset: 0;
      width: 100%;
      height: 100%;
      object-fit: cover;
    }
    img[hidden] {
      display: none;
    }
  `,
})
export class VideoPicture {
  readonly src = input.required<string>();
  readonly placeholder = input(PLACEHOLDER_IMAGE);
  readonly alt = input('');
  /** Loaded when it comes into view rather than at once. */
  readonly lazy = input(true);
  /** The screen's largest first picture: loaded at once, ahead of the other pictures. */
  readonly priority = input(false);
  readonly hidePlaceholder = input(false);
  /** The image has loaded. */
  readonly pictureLoad = output<Event>();
}
