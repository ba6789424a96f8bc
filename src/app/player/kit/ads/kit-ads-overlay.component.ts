import {
  afterNextRender,
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  effect,
  ElementRef,
  inject,
  input,
  signal,
  viewChild,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import {
  BehaviorSubject,
  distinctUntilChanged,
  EMPTY,
  filter,
  map,
  merge,
  Observable,
  ReplaySubject,
  Subject,
  Subscription,
  switchMap,
  take,
  timer,
} from 'rxjs';

import { KitMediaApi } from '../kit-media-api';
import { AdsOverlayApi } from '../media-api';
import { KitPlayer } from '../kit-player.component';
import { AdControl, AdNotice, BreakPosition, LinearAdStatus, SlotSize } from './ad-break-player';
import { AD_VIEWING } from './ad-viewing';
import { KitAdBar } from './kit-ad-bar.component';
import { containedPicture, onPicture } from './picture-rect';
import { KIT_LINK_OPENER } from '../kit-host';
import { AD_BREAK_PLAYER } from './ad-break-player';

/**
 * The advertisement overlay. It holds the content from the start, runs the advertisements in its
 * own video (before the content element in document order) or lets an ad service draw in a slot
 * of its own, sized to the player area; it shows itself only during a break, and tells the
 * composition's media API which element plays the ad and when a break starts and ends. Whatever
 * the ad service does, the break ends and the content plays.
 *
 * For a service that draws no interface of its own (our VAST player), it shows the ad bar over
 * the ad and rises above the player's ad shield while it does: a tap on the ad's picture is a
 * "Learn more", a tap on the bands beside it does nothing, and the click-through opens outside
 * the app.
 */
/** After the content's end, how long a post-roll may take to begin before the screen moves on. */
export const POSTROLL_WAIT_MS = 6000;

@Component({
  selector: 'kit-ads',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [KitAdBar],
  template: `<div class="surface">
    <div #sdkSlot class="sdk-slot"></div>
    <video #adVideo class="ad-video" playsinline preload="auto"></video>
    @if (adStatus(); as status) {
      <kit-ad-bar [status]="status" (control)="controls.next($event)" />
    }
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
    kit-ad-bar {
      z-index: 2;
    }
    .ad-video {
      display: block;
      width: 100%;
      height: 100%;
      object-fit: contain;
      background: #000;
    }
  `,
  host: {
    '[style.display]': 'showing() ? "block" : "none"',
    // A pointer shortcut to "Learn more", the bar's button that keyboards and screen readers reach.
    '(click)': 'onPictureTap($event)',
    // Over the ad shield (4) while the bar shows; the player's focus ring, later in the page, stays on top.
    '[style.z-index]': 'adStatus() ? 5 : null',
  },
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
  private readonly contentEnds = new Subject<void>();
  private readonly browser = inject(KIT_LINK_OPENER, { optional: true });
  private readonly viewing = inject(AD_VIEWING);
  private readonly expanded = new BehaviorSubject(false);
  /** The viewer's requests from the ad bar and taps on the ad. */
  protected readonly controls = new Subject<AdControl>();
  /** The linear ad that plays, while one does and its service draws no interface of its own. */
  protected readonly adStatus = signal<LinearAdStatus | null>(null);
  private running: Subscription | undefined;
  // Taken at creation, before the content element (which follows the overlay) registers.
  private readonly hold = this.api.holdContent();
  /** The first break has been decided (played or given up). */
  private decided = false;
  private breakOpen = false;
  /** The ad service has nothing more to play (its stream is over, or there was none). */
  private readonly serviceDone = new BehaviorSubject(false);
  /** A break is open: the overlay shows. */
  private readonly breakOpens = new BehaviorSubject(false);
  protected readonly showing = signal(false);

  /** The advertisement tag address; an empty one means no advertisement. */
  readonly adTagUrl = input<string>('');
  /** The player is in full screen (an ad then reports its player expanded). */
  readonly fullscreen = input<boolean>(false);

  readonly stopSignal = this.stops.asObservable();

  /**
   * Each end of the content once a post-roll after it is over: at once when the service is done,
   * else when its break ends, or when none has begun within `POSTROLL_WAIT_MS`.
   */
  readonly contentFinished: Observable<void> = this.api.events.ended.pipe(
    switchMap(() =>
      merge(
        this.serviceDone.pipe(filter(Boolean)),
        timer(POSTROLL_WAIT_MS).pipe(switchMap(() => this.breakOpens.pipe(filter((open) => !open)))),
      ).pipe(take(1)),
    ),
    map(() => undefined),
  );

  constructor() {
    this.api.events.ended.pipe(takeUntilDestroyed()).subscribe(() => {
      this.stops.next();
      this.contentEnds.next();
    });
    effect(() => this.expanded.next(this.fullscreen()));
    afterNextRender(() => this.start());
    this.destroyRef.onDestroy(() => this.release());
  }

  private start(): void {
    const adVideo = this.adVideo().nativeElement;
    this.api.useAdElement(adVideo);
    this.followPlayerArea();
    const tagUrl = this.adTagUrl();
    // Decided once the content is there to hold or to play.
    this.running = this.api.ready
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
            // Subscribed when the overlay is made, so it hears the end before the screen moves on.
            contentEnded: this.contentEnds.asObservable(),
            slotSize: () => this.slotSize(),
            slotResizes: this.slotResizes.pipe(
              distinctUntilChanged((a, b) => a.width === b.width && a.height === b.height),
            ),
            useAdElement: (element) => this.api.useAdElement(element ?? adVideo),
            controls: this.controls.asObservable(),
            expanded: this.expanded.asObservable(),
            viewing: this.viewing(adVideo),
            openClickThrough: (address) => this.openClickThrough(address),
            showBreaks: (times) => this.api.showBreakMarks(times),
          });
        }),
        takeUntilDestroyed(this.destroyRef),
      )
      .subscribe({
        next: (notice) => this.onNotice(notice),
        error: () => this.serviceOver(),
        complete: () => this.serviceOver(),
      });
  }

  private serviceOver(): void {
    this.endBreak();
    this.serviceDone.next(true);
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

  /**
   * Lets go of the ad service at once (the screen is left): nothing more is tracked, and the
   * screen's own pause of the ad element is no viewer's pause.
   */
  stop(): void {
    this.running?.unsubscribe();
    this.adStatus.set(null);
  }

  /** Opened within the viewer's tap; when nothing takes the address, the paused ad plays on. */
  private openClickThrough(address: string): void {
    const opening = this.browser?.open(address) ?? Promise.resolve(false);
    void opening.then((opened) => {
      if (!opened) this.controls.next({ kind: 'resume' });
    });
  }

  /** A tap on the ad's picture (through the empty ad slot over it), not on the bands beside it, is a "Learn more". */
  protected onPictureTap(event: MouseEvent): void {
    const status = this.adStatus();
    // The bar lies over the picture's foot: a tap on it is no tap on the picture.
    if (!status?.clickThrough || (event.target instanceof Element && event.target.closest('kit-ad-bar'))) return;
    const video = this.adVideo().nativeElement;
    const box = video.getBoundingClientRect();
    const picture = containedPicture(box, video.videoWidth, video.videoHeight);
    if (onPicture(picture, event.clientX - box.left, event.clientY - box.top)) {
      event.stopPropagation();
      this.controls.next({ kind: 'clickThrough' });
    }
  }

  /**
   * Takes the bar away; a keyboard focus on one of its buttons (Skip, most often) goes to the
   * nearest focusable element around the overlay (the player), not to the page's start.
   */
  private hideBar(): void {
    if (this.adStatus() && this.host.contains(this.host.ownerDocument.activeElement)) {
      this.host.parentElement?.closest<HTMLElement>('[tabindex]')?.focus({ preventScroll: true });
    }
    this.adStatus.set(null);
  }

  private onNotice(notice: AdNotice): void {
    switch (notice.kind) {
      case 'breakStart':
        this.startBreak(notice.position ?? this.positionNow());
        break;
      case 'adStatus':
        this.adStatus.set(notice.status);
        break;
      case 'adComplete':
      case 'adError':
      case 'adSkipped':
        this.hideBar();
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

  /** Where a break a service does not place stands: by the content's position. */
  private positionNow(): BreakPosition {
    const content = this.api.contentElement;
    if (content?.ended) return 'post';
    return content && content.currentTime > 0 ? 'mid' : 'pre';
  }

  private startBreak(position: BreakPosition): void {
    this.breakOpen = true;
    this.breakOpens.next(true);
    this.showing.set(true);
    this.api.pause();
    this.api.announceAdStart(position);
  }

  /** Ends the open break, or decides the first one; any later call does nothing. */
  private endBreak(): void {
    if (this.decided && !this.breakOpen) {
      return;
    }
    this.decided = true;
    this.breakOpen = false;
    this.breakOpens.next(false);
    this.hideBar();
    this.hold.release();
    this.showing.set(false);
    if (!this.api.contentElement?.ended) {
      this.api.play();
    }
    this.api.announceAdEnd();
  }

  private release(): void {
    // The ad service lets go of the ad first, so emptying the element below is no viewer's pause.
    this.running?.unsubscribe();
    this.hold.release();
    this.serviceDone.complete();
    this.breakOpens.complete();
    this.stops.complete();
    this.contentEnds.complete();
    this.slotResizes.complete();
    this.controls.complete();
    this.expanded.complete();
    this.api.useAdElement(null);
    const adVideo = this.adVideo().nativeElement;
    adVideo.pause();
    if (adVideo.hasAttribute('src')) {
      adVideo.removeAttribute('src');
      adVideo.load();
    }
  }
}
