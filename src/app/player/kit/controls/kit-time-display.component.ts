import { ChangeDetectionStrategy, Component, computed, inject, input, signal } from '@angular/core';

import { KitMediaApi } from '../kit-media-api';
import { StyleMap } from '../media-api';
import { formatTime, TimeFormat } from './format-time';

/** The content's current position or its duration, as text. */
@Component({
  selector: 'kit-time-display',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: '<span class="time" [style]="textStyle()">{{ text() }}</span>',
  styles: ':host { display: inline-block; } .time { white-space: nowrap; }',
})
export class KitTimeDisplay {
  private readonly api = inject(KitMediaApi);
  protected readonly textStyle = signal<StyleMap>({});

  readonly property = input<'current' | 'total'>('current');
  readonly format = input<TimeFormat>('mm:ss');

  protected readonly text = computed(() => {
    const time = this.api.time();
    if (time.duration === Number.POSITIVE_INFINITY) {
      return formatTime(Number.POSITIVE_INFINITY);
    }
    return formatTime(this.property() === 'current' ? time.current : time.duration, this.format());
  });

  /** Adds styles to the time text (later calls add to or replace earlier ones). */
  setTextStyle(style: StyleMap): void {
    this.textStyle.update((current) => ({ ...current, ...style }));
  }
}
