import { ChangeDetectionStrategy, Component, computed, inject, input } from '@angular/core';

import { KitMediaApi } from '../kit-media-api';
import { formatTime, TimeFormat } from './format-time';

/**
 * The content's current position or its duration, as text. Its type can be set from outside with
 * `--kit-time-font-size`, `--kit-time-font-family` and `--kit-time-inset` (the left padding).
 */
@Component({
  selector: 'kit-time-display',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: '<span class="time">{{ text() }}</span>',
  styles: `
    :host {
      display: inline-block;
    }
    .time {
      white-space: nowrap;
      font-size: var(--kit-time-font-size, inherit);
      font-family: var(--kit-time-font-family, inherit);
      padding-left: var(--kit-time-inset, 0);
    }
  `,
})
export class KitTimeDisplay {
  private readonly api = inject(KitMediaApi);

  readonly property = input<'current' | 'total'>('current');
  readonly format = input<TimeFormat>('mm:ss');

  protected readonly text = computed(() => {
    const time = this.api.time();
    // A live stream's times are within its window: the position from the window's start, its length.
    if (time.live) {
      const { start, end } = time.live;
      return formatTime(this.property() === 'current' ? time.current - start : end - start, this.format(), end - start);
    }
    if (time.duration === Number.POSITIVE_INFINITY) {
      return formatTime(Number.POSITIVE_INFINITY);
    }
    // The position takes the duration's shape: with hours when the video lasts an hour or more.
    return formatTime(this.property() === 'current' ? time.current : time.duration, this.format(), time.duration);
  });
}
