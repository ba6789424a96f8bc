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
import { distinctUntilChanged, EMPTY, ReplaySubject, Subject, switchMap } from 'rxjs';

import { KitMediaApi } from '../kit-media-api';
import { AdsOverlayApi } from '../media-api';
import { KitPlayer } from '../kit-player.component';
import { AdNotice, SlotSize } from './ad-break-player';
import { AD_BREAK_PLAYER } from './preferred-ad-break-player';

/**
 * The advertisement overlay. It holds the content from the start, runs the advertisements in its
 * own video (before the content element in document order) or lets an ad service draw in a slot
 * of its own, sized to the player area; it shows itself only during a break, and tells the
 * composition's media API which element plays the ad and when a break starts and ends. Whatever
 * the ad service does, the break ends and the content plays.
 */
@Component({
  selector: 'kit-ads',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `<div class="surface">
    <div #sdkSlot class="sdk-slot"></div>
    <video #adVideo class="ad-video" playsinline preload="auto"></video>
  </div>`,
  styles: `
    :host {
      position: absolute;
      inset: 0;
      background: #000;
    }
    .surface,
    .sdk-slot {
      position: absolute;
      inset: 0;
    }
    .sdk-slot {
      z-index: 1;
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
  private readonly sdkSlot = viewChild.required<ElementRef<HTMLElement>>('sdkSlot');
  private readonly host: HTMLElement = inject(ElementRef).nativeElement;
  private readonly playerArea = inject(KitPlayer, { optional: true })?.area;
  private readonly adVideo = viewChild.required<ElementRef<HTMLVideoElement>>('adVideo');
  private readonly slotResizes = new Subject<SlotSize>();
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
    this.followPlayerArea();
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
            container: this.sdkSlot().nativeElement,
            content: this.api.contentElement ?? adVideo,
            slotSize: () => this.slotSize(),
            slotResizes: this.slotResizes.pipe(
              distinctUntilChanged((a, b) => a.width === b.width && a.height === b.height),
            ),
            useAdElement: (element) => this.api.useAdElement(element ?? adVideo),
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

  /** The slot is the player area, measured while the overlay itself may still be hidden. */
  private slotSize(): SlotSize {
    const area = this.area();
    return { width: area.clientWidth, height: area.clientHeight };
  }

  private area(): HTMLElement {
    return this.playerArea ?? this.host.parentElement ?? this.host;
  }

  /** Full screen, rotation and any other change of the player area resize the ad slot. */
  private followPlayerArea(): void {
    if (typeof ResizeObserver === 'undefined') {
      return;
    }
    const observer = new ResizeObserver(() => this.slotResizes.next(this.slotSize()));
    observer.observe(this.area());
    this.destroyRef.onDestroy(() => observer.disconnect());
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
    this.slotResizes.complete();
    this.api.useAdElement(null);
    const adVideo = this.adVideo().nativeElement;
    adVideo.pause();
    if (adVideo.hasAttribute('src')) {
      adVideo.removeAttribute('src');
      adVideo.load();
    }
  }
}
