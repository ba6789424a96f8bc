import { Directive, ElementRef, afterNextRender, inject, input } from '@angular/core';
import { SwiperContainer, register } from 'swiper/element';
import { Autoplay, Pagination } from 'swiper/modules';
import { SwiperOptions } from 'swiper/types';

// The lean element build carries no module styles: the pager needs only these few rules.
const PAGER_STYLES = `
.swiper-pagination { position: absolute; z-index: 10; left: 0; bottom: 8px; width: 100%; text-align: center; }
.swiper-pagination-bullet { display: inline-block; width: 7px; height: 7px; margin: 0 4px; border-radius: 50%;
  background: var(--swiper-pagination-bullet-inactive-color, #000); opacity: 0.45; }
.swiper-pagination-bullet-active { background: var(--swiper-pagination-color, #fff); opacity: 1; }
.swiper-pagination-lock { display: none; }
`;

/**
 * Starts a `<swiper-container init="false">` with the given options once its slides are in the
 * page, so a carousel is built only when its data is there. Swiper itself destroys the carousel
 * when the element leaves the page.
 */
@Directive({ selector: '[appCarousel]' })
export class CarouselDirective {
  readonly appCarousel = input.required<SwiperOptions>();

  private readonly element: SwiperContainer = inject<ElementRef<SwiperContainer>>(ElementRef).nativeElement;

  constructor() {
    register();
    afterNextRender(() => {
      Object.assign(
        this.element,
        { modules: [Autoplay, Pagination], injectStyles: [PAGER_STYLES] },
        this.appCarousel(),
      );
      this.element.initialize();
    });
  }
}
