import {
  afterNextRender,
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  ElementRef,
  inject,
  output,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';

import { PlaybackRatePreference } from './controls/playback-rate';
import { KitMediaApi } from './kit-media-api';
import { MediaApi } from './media-api';
import { KitStreamTracks } from './tracks/stream-tracks';

/**
 * One player composition: owns the media API that the kit pieces projected into it share, and
 * reports that API once its content element has registered.
 */
@Component({
  selector: 'kit-player',
  changeDetection: ChangeDetectionStrategy.OnPush,
  providers: [KitMediaApi, KitStreamTracks],
  template: '<ng-content />',
  styles: ':host { display: block; position: relative; }',
})
export class KitPlayer {
  private readonly api = inject(KitMediaApi);
  private readonly destroyRef = inject(DestroyRef);

  /** The player area: what the ad slot takes its size from. */
  readonly area: HTMLElement = inject(ElementRef).nativeElement;

  /** The composition's media API, once, when the content element is ready to take commands. */
  readonly playerReady = output<MediaApi>();

  constructor() {
    // The viewer's speed holds for the run: each composition plays at it.
    this.api.keepRateIn(inject(PlaybackRatePreference).rate);
    // After the first render the projected pieces exist; the element has been given its source
    // but has not yet fired its first notice, so a listener subscribing now hears them all.
    afterNextRender(() => {
      this.api.ready.pipe(takeUntilDestroyed(this.destroyRef)).subscribe((api) => this.playerReady.emit(api));
    });
  }
}
