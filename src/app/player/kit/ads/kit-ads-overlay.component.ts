import {
  afterNextRender,
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  ElementRef,
  inject,
  input,
  signal,
  viewChild,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { EMPTY, ReplaySubject, switchMap } from 'rxjs';

import { KitMediaApi } from '../kit-media-api';
import { AdsOverlayApi } from '../media-api';
import { AdNotice } from './ad-break-player';
import { AD_BREAK_PLAYER } from './preferred-ad-break-player';

/**
 * The advertisement overlay. It holds the content from the start, runs the advertisements in its
 * own video (first in document order, before the content element), shows itself only during a
 * break, and tells the composition's media API when a break starts and ends. Whatever the ad
 * service does, the break ends and the content plays.
 */
@Component({
  selector: 'kit-ads',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `<div #surface class="surface">
    <video #adVideo class="ad-video" playsinline preload="auto"></video>
  </div>`,
  styles: `
    :host {
      position: absolute;
      inset: 0;
      background: #000;
    }
    .surface {
      position: absolute;
      inset: 0;
    }
    .ad-video {
      display: block;
      width: 100%;
      height: 100%;
      object-fit: contain;
      background: #000;
    }
  `,
  host: { '[style.display]': 'showing() ? "block" : "none"' },
})
export class KitAdsOverlay implements AdsOverlayApi {
  private readonly api = inject(KitMediaApi);
  private readonly player = inject(AD_BREAK_PLAYER);
  private readonly destroyRef = inject(DestroyRef);
  private readonly surface = viewChild.required<ElementRef<HTMLElement>>('surface');
  private readonly adVideo = viewChild.required<ElementRef<HTMLVideoElement>>('adVideo');
  private readonly stops = new ReplaySubject<void>(1);
  // Taken at creation, before the content element (which follows the overlay) registers.
  private readonly hold = this.api.holdContent();
  /** The first break has been decided (played or given up). */
  private decided = false;
  private breakOpen = false;
  protected readonly showing = signal(false);

  /** The advertisement tag address; an empty one means no advertisement. */
  readonly adTagUrl = input<string>('');

  readonly stopSignal = this.stops.asObservable();

  constructor() {
    this.api.events.ended.pipe(takeUntilDestroyed()).subscribe(() => this.stops.next());
    afterNextRender(() => this.start());
    this.destroyRef.onDestroy(() => this.release());
  }

  private start(): void {
    const adVideo = this.adVideo().nativeElement;
    this.api.useAdElement(adVideo);
    const tagUrl = this.adTagUrl();
    // Decided once the content is there to hold or to play.
    this.api.ready
      .pipe(
        switchMap(() => {
          if (!tagUrl.trim()) {
            return EMPTY;
          }
          this.stops.next();
          return this.player.play({
            tagUrl,
            adVideo,
            container: this.surface().nativeElement,
            content: this.api.contentElement ?? adVideo,
            useAdElement: (element) => this.api.useAdElement(element),
          });
        }),
        takeUntilDestroyed(this.destroyRef),
      )
      .subscribe({
        next: (notice) => this.onNotice(notice),
        error: () => this.endBreak(),
        complete: () => this.endBreak(),
      });
  }

  private onNotice(notice: AdNotice): void {
    switch (notice.kind) {
      case 'breakStart':
        this.startBreak();
        break;
      case 'adComplete':
      case 'adError':
        this.stops.next();
        break;
      case 'allAdsCompleted':
        if (notice.postroll) {
          this.stops.next();
        }
        break;
      case 'breakEnd':
        this.endBreak();
        break;
    }
  }

  private startBreak(): void {
    this.breakOpen = true;
    this.showing.set(true);
    this.api.pause();
    this.api.announceAdStart();
  }

  /** Ends the open break, or decides the first one; any later call does nothing. */
  private endBreak(): void {
    if (this.decided && !this.breakOpen) {
      return;
    }
    this.decided = true;
    this.breakOpen = false;
    this.hold.release();
    this.showing.set(false);
    if (!this.api.contentElement?.ended) {
      this.api.play();
    }
    this.api.announceAdEnd();
  }

  private release(): void {
    this.hold.release();
    this.stops.complete();
    this.api.useAdElement(null);
    const adVideo = this.adVideo().nativeElement;
    adVideo.pause();
    if (adVideo.hasAttribute('src')) {
      adVideo.removeAttribute('src');
      adVideo.load();
    }
  }
}
