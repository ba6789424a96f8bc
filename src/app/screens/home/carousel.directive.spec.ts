import { CUSTOM_ELEMENTS_SCHEMA, Component, signal } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import type { Swiper, SwiperOptions } from 'swiper/types';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { Carousel } from './carousel.directive';
import { defined } from '../../../testing/defined';
import { Platform } from '@ionic/angular/platform';

/** The scroller each content element hands out: an inner element of its own. */
const scrollers = new WeakMap<Element, HTMLElement>();
function scrollerOf(content: Element): HTMLElement {
  const scroller = scrollers.get(content) ?? document.createElement('div');
  scrollers.set(content, scroller);
  return scroller;
}

/** Stands in for the framework's content element. */
class FakeContent extends HTMLElement {
  getScrollElement(): Promise<HTMLElement> {
    return Promise.resolve(scrollerOf(this));
  }
}
if (!customElements.get('ion-content')) customElements.define('ion-content', FakeContent);

class FakeIntersectionObserver {
  static last: FakeIntersectionObserver | undefined;
  readonly observed: Element[] = [];
  disconnected = false;
  constructor(
    readonly callback: (entries: { isIntersecting: boolean }[]) => void,
    readonly options: IntersectionObserverInit,
  ) {
    FakeIntersectionObserver.last = this;
  }
  observe(element: Element): void {
    this.observed.push(element);
  }
  disconnect(): void {
    this.disconnected = true;
  }
  /** The carousel comes near (or stays away). */
  report(isIntersecting: boolean): void {
    this.callback([{ isIntersecting }]);
  }
}

@Component({
  imports: [Carousel],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  template: `
    <ion-content>
      @if (shown()) {
        <div class="swiper" [appCarousel]="options()">
          <div class="swiper-wrapper">
            <div class="swiper-slide">a</div>
            <div class="swiper-slide">b</div>
          </div>
          <div class="swiper-pagination"></div>
        </div>
      }
    </ion-content>
  `,
})
class Host {
  readonly shown = signal(true);
  readonly options = signal<SwiperOptions>({ slidesPerView: 2.1, spaceBetween: 0.3 });
}

type Track = HTMLElement & { swiper?: Swiper | null };

describe('Carousel', () => {
  let fixture: ComponentFixture<Host>;
  const track = () => fixture.nativeElement.querySelector('.swiper') as Track;
  const started = (element: Track = track()) => element.classList.contains('carousel-ready');
  /** Well past the next frame and the tasks queued from it: for what must not have happened. */
  const paint = () => new Promise((resolve) => setTimeout(resolve, 30));
  /**
   * For what must happen after the paint. The carousel library is imported as the carousel starts, which on a
   * loaded machine can take longer than the wait's default second.
   */
  const whenStarted = () => vi.waitFor(() => expect(started()).toBe(true), { timeout: 15_000 });
  /** The observer is made once the content's scroller is known, a step after the first render: waited for, not assumed. */
  const theObserver = () =>
    vi.waitFor(() => defined(FakeIntersectionObserver.last, 'the observer'), { timeout: 15_000 });

  const screen = { width: () => 390 };
  const create = async (options?: SwiperOptions, width = 390) => {
    screen.width = () => width;
    fixture = TestBed.createComponent(Host);
    if (options) fixture.componentInstance.options.set(options);
    fixture.detectChanges();
    await fixture.whenStable();
  };

  beforeEach(() => {
    TestBed.configureTestingModule({ providers: [{ provide: Platform, useValue: screen }] });
    vi.stubGlobal('requestAnimationFrame', (run: FrameRequestCallback) => setTimeout(() => run(0), 0));
    FakeIntersectionObserver.last = undefined;
    // The test files share one page: where another defined the framework's own content element first, that
    // element hands out the fake's scroller.
    const content = customElements.get('ion-content');
    if (content && content !== FakeContent) {
      vi.spyOn(content.prototype as FakeContent, 'getScrollElement').mockImplementation(function (this: Element) {
        return Promise.resolve(scrollerOf(this));
      });
    }
  });

  afterEach(() => {
    vi.unstubAllGlobals();
    vi.restoreAllMocks();
  });

  const tiers = { slidesPerView: 2.1, spaceBetween: 0.3, breakpoints: { 600: { slidesPerView: 3.2 } } };
  const onTrack: SwiperOptions = { ...tiers, breakpointsBase: 'container' };
  it.each<[SwiperOptions, number, string, string]>([
    [{ slidesPerView: 2.1, spaceBetween: 0.3 }, 390, '2.1', '0.3px'],
    [{ slidesPerView: 1, spaceBetween: '10%' }, 390, '1', '10%'],
    [{ slidesPerView: 1 }, 390, '1', '0px'],
    [tiers, 390, '2.1', '0.3px'],
    [tiers, 768, '3.2', '0.3px'],
    // Measured on the track: the screen's styles lay it out.
    [onTrack, 768, '', '0.3px'],
  ])(
    'hands its layout the slides per view and the space between of %o at %i px',
    async (options, width, perView, between) => {
      vi.stubGlobal('IntersectionObserver', undefined);
      await create(options, width);
      expect(track().style.getPropertyValue('--slides-per-view')).toBe(perView);
      expect(track().style.getPropertyValue('--space-between')).toBe(between);
    },
  );

  it('where nothing can tell whether it is near, starts after the first paint, with its options', async () => {
    vi.stubGlobal('IntersectionObserver', undefined);
    await create();
    expect(started()).toBe(false);
    await whenStarted();
    expect(track().swiper?.params.slidesPerView).toBe(2.1);
    expect(track().classList.contains('swiper-initialized')).toBe(true);
  });

  it('watches from the scroller, half a screen ahead, and starts once, in a task of its own, when near', async () => {
    vi.stubGlobal('IntersectionObserver', FakeIntersectionObserver);
    await create();
    const observer = await theObserver();
    const content = defined(fixture.nativeElement.querySelector('ion-content'), 'the content');
    expect(observer.options).toEqual({ root: scrollerOf(content), rootMargin: '0px 0px 50% 0px' });
    expect(observer.observed).toEqual([track()]);

    observer.report(false);
    await paint();
    expect(started()).toBe(false);

    observer.report(true);
    expect(started()).toBe(false);
    await whenStarted();
    const first = track().swiper;
    expect(first).toBeDefined();
    expect(observer.disconnected).toBe(true);
    expect(started()).toBe(true);
    observer.report(true);
    await paint();
    expect(track().swiper).toBe(first);
  });

  it.each([
    ['before it came near', false],
    ['after it was reported near, before it started', true],
  ])('never starts when it leaves the page %s', async (_case, reported) => {
    vi.stubGlobal('IntersectionObserver', FakeIntersectionObserver);
    await create();
    const observer = await theObserver();
    const element = track();
    if (reported) observer.report(true);
    fixture.destroy();
    expect(observer.disconnected).toBe(true);
    observer.report(true);
    await paint();
    expect(started(element)).toBe(false);
    expect(element.swiper).toBeUndefined();
  });

  it('is destroyed with its track, and one removed before its paint never starts', async () => {
    vi.stubGlobal('IntersectionObserver', undefined);
    await create();
    await whenStarted();
    const carousel = track().swiper;
    expect(carousel).toBeDefined();
    fixture.componentInstance.shown.set(false);
    await fixture.whenStable();
    expect(carousel?.destroyed).toBe(true);

    fixture.destroy();
    await create();
    const early = track();
    fixture.destroy();
    await paint();
    expect(early.swiper).toBeUndefined();
    expect(started(early)).toBe(false);
  });

  it('announces the carousel before it starts, and makes its pager child the pager', async () => {
    vi.stubGlobal('IntersectionObserver', undefined);
    await create({ slidesPerView: 1, pagination: { clickable: true } });
    const announced: { swiper: Swiper; initialized: boolean }[] = [];
    track().addEventListener('swiperbeforeinit', (event) => {
      const swiper = (event as CustomEvent<[Swiper]>).detail[0];
      announced.push({ swiper, initialized: !!swiper.initialized });
    });
    await whenStarted();
    expect(announced).toEqual([{ swiper: track().swiper, initialized: false }]);
    // Without a layout here, the two slides fit one page: the real count is shown end to end.
    const pager = defined(track().querySelector('.swiper-pagination'), 'the pager');
    expect(pager.querySelectorAll('.swiper-pagination-bullet').length).toBeGreaterThan(0);
  });
});
