import { DestroyRef, Directive, ElementRef, afterNextRender, computed, inject, input } from '@angular/core';
import Swiper from 'swiper';
import { SwiperContainer, register } from 'swiper/element';
import { A11y, Autoplay, Pagination } from 'swiper/modules';
import { SwiperOptions } from 'swiper/types';

// The lean element build carries no module styles: the pager needs only these few rules. Each dot
// shows 7 px but takes presses over 24 px, and shows a ring while it has the keyboard focus.
const PAGER_STYLES = `
.swiper-pagination { position: absolute; z-index: 10; left: 0; bottom: 0; width: 100%; text-align: center;
  line-height: 0; }
.swiper-pagination-bullet { display: inline-block; box-sizing: border-box; width: 24px; height: 24px;
  padding: 8.5px; margin: 0; border-radius: 50%; background-clip: content-box;
  background-color: var(--swiper-pagination-bullet-inactive-color, #000); opacity: 0.6; cursor: pointer; }
.swiper-pagination-bullet-active { background-color: var(--swiper-pagination-color, #fff); opacity: 1; }
.swiper-pagination-bullet:focus-visible { outline: 2px solid #fff; outline-offset: -4px; opacity: 1; }
.swiper-pagination-lock { display: none; }
`;

/**
 * The carousels' slides are plain elements. The library's own slide element gives every slide a
 * shadow root and parses a stylesheet for it (slide shadows, zoom, a lazy preloader: nothing these
 * carousels use), which cost the home screen's first paint about one stylesheet per card. The
 * library defines only the names not defined yet, and finds its slides by tag name either way.
 */
class PlainSlide extends HTMLElement {}

function registerCarouselElements(): void {
  if (!customElements.get('swiper-slide')) customElements.define('swiper-slide', PlainSlide);
  register();
}

/** The framework's content element, whose inner element scrolls. */
interface ScrollingContent {
  getScrollElement(): Promise<HTMLElement>;
}

/** How far below the visible part of the screen a carousel already starts, so it is ready when scrolled into view. */
const NEAR = '0px 0px 50% 0px';

/** Whether the element's top is on the screen or within half a screen's height below it. */
function isNear(element: Element): boolean {
  const view = element.ownerDocument.defaultView;
  return !!view && element.getBoundingClientRect().top < view.innerHeight * 1.5;
}

/** Runs once the frame being rendered now has been painted, unless cancelled first. */
function afterPaint(run: () => void): () => void {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const frame = requestAnimationFrame(() => (timer = setTimeout(run)));
  return () => {
    cancelAnimationFrame(frame);
    clearTimeout(timer);
  };
}

/**
 * Starts a carousel with the given options once its slides are in the page and it is on the
 * screen or within half a screen's height below it: the rows further down are built as the viewer
 * scrolls towards them, not all at once while the home screen first paints. A started carousel
 * carries the `carousel-ready` class.
 *
 * Two kinds of carousel:
 * - `<swiper-container init="false">`, the library's element, shows no slides until it starts, so
 *   one near the screen starts in its first frame. The element destroys its carousel when it
 *   leaves the page.
 * - A plain `.swiper` > `.swiper-wrapper` > `.swiper-slide` track, laid out by the screen's styles
 *   as the carousel will lay it out (`slidesPerView` and `spaceBetween` reach them as
 *   `--slides-per-view` and `--space-between`), paints before it starts. One near the screen starts
 *   right after that paint, each in a task of its own, so the first paint does not wait for the
 *   carousels' set-up.
 */
@Directive({
  selector: '[appCarousel]',
  host: {
    '[style.--slides-per-view]': 'appCarousel().slidesPerView',
    '[style.--space-between]': 'spaceBetween()',
  },
})
export class CarouselDirective {
  readonly appCarousel = input.required<SwiperOptions>();
  /** The library takes a number as pixels; a text (a percentage) stands as it is. */
  protected readonly spaceBetween = computed(() => {
    const space = this.appCarousel().spaceBetween ?? 0;
    return typeof space === 'number' ? `${space}px` : space;
  });
  private readonly element: HTMLElement = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;
  private readonly isElement = this.element.localName === 'swiper-container';
  private started = false;
  private destroyed = false;
  /** The plain track's carousel, once started (the element keeps its own). */
  private plain: Swiper | undefined;

  constructor() {
    registerCarouselElements();
    const destroyRef = inject(DestroyRef);
    let stop: () => void = () => undefined;
    destroyRef.onDestroy(() => {
      this.destroyed = true;
      stop();
      this.plain?.destroy();
    });
    // Every carousel of the render measures before any starts: a start changes the layout, and a
    // measure after it would lay the whole page out again, once per carousel.
    afterNextRender({
      earlyRead: () => isNear(this.element),
      write: (near) => {
        const content = this.element.closest<HTMLElement & Partial<ScrollingContent>>('ion-content');
        if (typeof IntersectionObserver === 'undefined' || !content?.getScrollElement || near) {
          if (this.isElement) this.start();
          else stop = afterPaint(() => this.start());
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
              this.start();
            },
            { root: scroller, rootMargin: NEAR },
          );
          observer.observe(this.element);
        });
      },
    });
  }

  /** Starts the carousel once; one that has left the page is never started, whatever still reports. */
  private start(): void {
    if (this.started || this.destroyed) return;
    this.started = true;
    // Marked before it starts: the carousel watches its own attributes once started, and a change
    // there makes it measure everything again.
    this.element.classList.add('carousel-ready');
    const options: SwiperOptions = { modules: [Autoplay, Pagination, A11y], ...this.appCarousel() };
    if (this.isElement) {
      Object.assign(this.element, options, { injectStyles: [PAGER_STYLES] });
      (this.element as SwiperContainer).initialize();
      return;
    }
    this.plain = new Swiper(this.element, options);
  }
}
