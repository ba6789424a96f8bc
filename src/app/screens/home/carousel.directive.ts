import { DestroyRef, Directive, ElementRef, afterNextRender, inject, input, signal } from '@angular/core';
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

/**
 * Starts a `<swiper-container init="false">` with the given options once its slides are in the
 * page and it is on the screen or within half a screen's height below it: the rows further down
 * are built as the viewer scrolls towards them, not all at once while the home screen first
 * paints. Until then the element carries no `carousel-ready` class (and shows no slides). Swiper
 * itself destroys the carousel when the element leaves the page.
 */
@Directive({ selector: '[appCarousel]', host: { '[class.carousel-ready]': 'ready()' } })
export class CarouselDirective {
  readonly appCarousel = input.required<SwiperOptions>();
  protected readonly ready = signal(false);
  private readonly element: SwiperContainer = inject<ElementRef<SwiperContainer>>(ElementRef).nativeElement;

  constructor() {
    register();
    const destroyRef = inject(DestroyRef);
    afterNextRender(() => {
      let observer: IntersectionObserver | undefined;
      let destroyed = false;
      // A carousel that has left the page is never started, whatever the observer still reports.
      const start = () => {
        observer?.disconnect();
        if (this.ready() || destroyed) return;
        Object.assign(
          this.element,
          { modules: [Autoplay, Pagination, A11y], injectStyles: [PAGER_STYLES] },
          this.appCarousel(),
        );
        this.element.initialize();
        this.ready.set(true);
      };
      const content = this.element.closest<HTMLElement & Partial<ScrollingContent>>('ion-content');
      // Those already near start in this frame, so the first rows paint with their cards.
      if (typeof IntersectionObserver === 'undefined' || !content?.getScrollElement || isNear(this.element)) {
        start();
        return;
      }
      destroyRef.onDestroy(() => {
        destroyed = true;
        observer?.disconnect();
      });
      // The margin must be the scroller's own: a margin on the viewport stops at the scroller's edge.
      void content.getScrollElement().then((scroller) => {
        if (destroyed) return;
        observer = new IntersectionObserver((entries) => entries.some((entry) => entry.isIntersecting) && start(), {
          root: scroller,
          rootMargin: NEAR,
        });
        observer.observe(this.element);
      });
    });
  }
}
