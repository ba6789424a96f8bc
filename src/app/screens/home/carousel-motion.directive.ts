import { DOCUMENT, Directive, computed, effect, inject, signal } from '@angular/core';
import type { Swiper } from 'swiper/types';

import { focusCameByKeyboard } from '../../ui/focus-origin';

/** The system asks for reduced motion. */
export function prefersReducedMotion(view: Window | null): boolean {
  return view?.matchMedia?.('(prefers-reduced-motion: reduce)').matches ?? false;
}

/**
 * Holds a carousel's automatic advance while it has the keyboard focus or a mouse pointer resting
 * over it, lets the viewer stop and start it, and keeps it from starting at all when the system
 * asks for reduced motion (the viewer may still start it). A swipe releases the hold: the advance
 * goes on after the user swipes, whatever the pointer.
 */
@Directive({
  selector: '[appCarouselMotion]',
  exportAs: 'appCarouselMotion',
  host: {
    '(swiperbeforeinit)': 'onBeforeInit($event)',
    '(focusin)': 'onFocusIn($event)',
    '(focusout)': 'onFocusOut($event)',
    '(pointerenter)': 'onPointerEnter($event)',
    '(pointerleave)': 'hovered.set(false)',
    '(pointerdown)': 'releaseHold()',
  },
})
export class CarouselMotion {
  /** The viewer stopped the automatic advance, or the system asked for reduced motion. */
  readonly stoppedByViewer = signal(prefersReducedMotion(inject(DOCUMENT).defaultView));
  protected readonly focused = signal(false);
  protected readonly hovered = signal(false);
  private readonly swiper = signal<Swiper | undefined>(undefined);

  /** Whether the carousel advances by itself now. */
  readonly advancing = computed(() => !this.stoppedByViewer() && !this.focused() && !this.hovered());

  constructor() {
    effect(() => {
      const swiper = this.swiper();
      if (!swiper || swiper.destroyed || !swiper.autoplay) return;
      const advance = this.advancing();
      if (advance && !swiper.autoplay.running) swiper.autoplay.start();
      else if (!advance && swiper.autoplay.running) swiper.autoplay.stop();
    });
  }

  toggle(): void {
    this.stoppedByViewer.update((stopped) => !stopped);
  }

  /** Before the carousel starts: an advance that must not run is switched off before it begins. */
  protected onBeforeInit(event: Event): void {
    const swiper = (event as CustomEvent<[Swiper]>).detail?.[0];
    if (!swiper) return;
    const autoplay = swiper.params.autoplay;
    if (!this.advancing() && typeof autoplay === 'object') autoplay.enabled = false;
    this.swiper.set(swiper);
  }

  protected onFocusIn(event: FocusEvent): void {
    if (event.target instanceof Element && focusCameByKeyboard(event.target)) this.focused.set(true);
  }

  /** A press in the carousel starts a swipe or a tap: neither keeps it held. */
  protected releaseHold(): void {
    this.focused.set(false);
    this.hovered.set(false);
  }

  protected onFocusOut(event: FocusEvent): void {
    const host = event.currentTarget as Element;
    const next = event.relatedTarget;
    if (!(next instanceof Node) || !host.contains(next)) this.focused.set(false);
  }

  protected onPointerEnter(event: PointerEvent): void {
    if (event.pointerType === 'mouse') this.hovered.set(true);
  }
}
