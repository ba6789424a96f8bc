import { ChangeDetectionStrategy, Component, computed, inject, input } from '@angular/core';

import { captionStyleProperties } from './caption-style';
import { KitStreamTracks } from './stream-tracks';
import { TrackPreferences } from './track-preferences';

/**
 * The captions showing now, drawn inside the player area in the viewer's style (size, colour,
 * background; white on a dark band at first), sized by the player's height (so they grow in full
 * screen and stay readable on a phone), above the controls while those show. Screen readers hear
 * each new caption (a polite live region).
 */
@Component({
  selector: 'kit-captions',
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: { '[style]': 'look()' },
  template: `<div class="region" [class.raised]="raised()" aria-live="polite" aria-atomic="true">
    @if (tracks.cue(); as cue) {
      <span class="cue">{{ cue }}</span>
    }
  </div>`,
  styles: `
    :host {
      position: absolute;
      inset: 0;
      pointer-events: none;
      container-type: size;
    }
    .region {
      position: absolute;
      left: calc(5% + var(--kit-inset-left, 0px));
      right: calc(5% + var(--kit-inset-right, 0px));
      bottom: calc(4% + var(--kit-inset-bottom, 0px));
      display: flex;
      justify-content: center;
      text-align: center;
      transition: bottom 0.15s;
    }
    /* The controls' bar is 50 px high: the captions stand above it. */
    .region.raised {
      bottom: calc(50px + 4% + var(--kit-inset-bottom, 0px));
    }
    .cue {
      max-width: 100%;
      padding: 0.15em 0.45em;
      border-radius: 0.2em;
      background: var(--kit-caption-background, rgba(0, 0, 0, 0.75));
      color: var(--kit-caption-colour, #fff);
      text-shadow: var(--kit-caption-shadow, none);
      font-size: calc(clamp(14px, 6.5cqh, 36px) * var(--kit-caption-scale, 1));
      line-height: 1.3;
      white-space: pre-line;
      overflow-wrap: anywhere;
    }
  `,
})
export class KitCaptions {
  protected readonly tracks = inject(KitStreamTracks);
  private readonly preferences = inject(TrackPreferences);
  protected readonly look = computed(() => captionStyleProperties(this.preferences.captionStyle()));
  /** The controls show: the captions move up above their bar. */
  readonly raised = input(false);
}
