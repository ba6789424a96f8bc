import { DOCUMENT, DestroyRef, Directive, ElementRef, afterNextRender, computed, inject, input } from '@angular/core';
import { Platform } from '@ionic/angular/platform';
import type SwiperLibrary from 'swiper';
import type { Swiper, SwiperOptions } from 'swiper/types';

import { prefersReducedMotion } from './carousel-motion.directive';
import { slidesPerViewAt } from './carousel-layout';
import { afterPaint, whenIdle } from './render-scheduling';

/** The framework's content element, whose inner element scrolls. */
interface ScrollingContent {
  getScrollElement(): Promise<HTMLElement>;
}

/** The carousel library (about 24 kB compressed), loaded as the first carousel starts rather than with the screen's code. */
const loadCarouselLibrary = () => Promise.all([import('swiper'), import('swiper/modules')]);

/** How far below the visible part of the screen a carousel already starts, so it is ready when scrolled into view. */
const NEAR = '0px 0px 50% 0px';

/**
 * Makes a carousel of a `.swiper` > `.swiper-wrapper` > `.swiper-slide` track. The screen's styles
 * lay the track out as the carousel will (`slidesPerView` and `spaceBetween` reach them as
 * `--slides-per-view` and `--space-between`), so it paints with its slides before the carousel
 * starts. A track starts once it is on the screen or within half a screen's height below it:
 * those near at first right after the first paint (the first report on whether they are near comes
 * after it), those further down as the viewer scrolls towards them; each in a quiet moment of
 * its own, after any answer or tap that waits. A started track carries the `carousel-ready`
 * class; a `.swiper-pagination` child becomes its pager.
 *
 * Just before it starts, the track dispatches `swiperbeforeinit` with the carousel, as the
 * library's own element does.
 */
@Directive({
  selector: '[appCarousel]',
  host: {
    '[style.--slides-per-view]': 'slidesPerView()',
    '[style.--space-between]': 'spaceBetween()',
  },
})
export class Carousel {
  readonly appCarousel = input.required<SwiperOptions>();
  /** The screen framework's measure of the screen's width. */
  private readonly width = inject(Platform).width();
  private readonly reducedMotion = prefersReducedMotion(inject(DOCUMENT).defaultView);
  /**
   * The count the track's first paint lays out: the options' own, or with breakpoints measured on the
   * track itself, none (the screen's styles lay it out by the same tiers); on the window, the count at its width.
   */
  protected readonly slidesPerView = computed(() => {
    const options = this.appCarousel();
    if (options.breakpoints && options.breakpointsBase === 'container') return null;
    return slidesPerViewAt(options, this.width);
  });
  /** The library takes a number as pixels; a text (a percentage) stands as it is. */
  protected readonly spaceBetween = computed(() => {
    const space = this.appCarousel().spaceBetween ?? 0;
    return typeof space === 'number' ? `${space}px` : space;
  });
  private readonly element: HTMLElement = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;
  private carousel: Swiper | undefined;
  private starting = false;
  private destroyed = false;

  constructor() {
    let stop: () => void = () => undefined;
    inject(DestroyRef).onDestroy(() => {
      this.destroyed = true;
      stop();
      this.carousel?.destroy();
    });
    afterNextRender(() => {
      const content = this.element.closest<HTMLElement & Partial<ScrollingContent>>('ion-content');
      if (typeof IntersectionObserver === 'undefined' || !content?.getScrollElement) {
        stop = afterPaint(() => this.start());
        return;
      }
      let observer: IntersectionObserver | undefined;
      stop = () => observer?.disconnect();
      // The margin must be the scroller's own: a margin on the viewport stops at the scroller's edge.
      void content.getScrollElement().then((scroller) => {
        if (this.destroyed) return;
        observer = new IntersectionObserver(
          (entries) => {
            if (!entries.some((entry) => entry.isIntersecting)) return;
            observer?.disconnect();
            stop = whenIdle(() => this.start());
          },
          { root: scroller, rootMargin: NEAR },
        );
        observer.observe(this.element);
      });
    });
  }

  /**
   * Starts the carousel once, its library loaded first; one that has left the page is never
   * started, whatever still reports. A failed load leaves the track as its styles lay it out.
   */
  private start(): void {
    if (this.starting || this.destroyed) return;
    this.starting = true;
    loadCarouselLibrary().then(
      ([{ default: Swiper }, { A11y, Autoplay, Pagination }]) => {
        if (!this.destroyed) this.carousel = this.started(Swiper, [Autoplay, Pagination, A11y]);
      },
      () => (this.starting = false),
    );
  }

  private started(Library: typeof SwiperLibrary, modules: SwiperOptions['modules']): Swiper {
    // Marked before it starts: the carousel watches its own attributes once started, and a change
    // there makes it measure everything again.
    this.element.classList.add('carousel-ready');
    const options = this.appCarousel();
    const pager = this.element.querySelector<HTMLElement>(':scope > .swiper-pagination');
    return new Library(this.element, {
      modules,
      // It follows slides added after it started.
      observer: true,
      // The pager's dots are named in the viewer's language ({{index}} is the library's placeholder).
      a11y: { paginationBulletMessage: $localize`:@@home.goToSlide:Go to slide {{index}}` },
      ...options,
      // Under reduced motion a slide changes at once, without its slide.
      ...(this.reducedMotion ? { speed: 0 } : {}),
      ...(options.pagination && pager
        ? { pagination: { ...(typeof options.pagination === 'object' ? options.pagination : {}), el: pager } }
        : {}),
      on: {
        beforeInit: (swiper) =>
          this.element.dispatchEvent(new CustomEvent('swiperbeforeinit', { detail: [swiper], bubbles: true })),
      },
    });
  }
}
