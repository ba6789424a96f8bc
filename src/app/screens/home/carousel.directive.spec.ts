import { CUSTOM_ELEMENTS_SCHEMA, Component, signal } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { register } from 'swiper/element';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { CarouselDirective } from './carousel.directive';

/** Stands in for the framework's content element: the scroller is its inner element. */
class FakeContent extends HTMLElement {
  readonly scroller = document.createElement('div');
  getScrollElement(): Promise<HTMLElement> {
    return Promise.resolve(this.scroller);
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
  imports: [CarouselDirective],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  template: `<ion-content><swiper-container init="false" [appCarousel]="options"></swiper-container></ion-content>`,
})
class Host {
  readonly options = { slidesPerView: 2.1 };
}

/** A plain track: laid out by the page's styles until its carousel starts. */
@Component({
  imports: [CarouselDirective],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  template: `
    <ion-content>
      @if (shown()) {
        <div class="swiper" [appCarousel]="options">
          <div class="swiper-wrapper">
            <div class="swiper-slide">a</div>
            <div class="swiper-slide">b</div>
          </div>
        </div>
      }
    </ion-content>
  `,
})
class PlainHost {
  readonly shown = signal(true);
  readonly options = { slidesPerView: 2.1, spaceBetween: 0.3 };
}

describe('CarouselDirective', () => {
  let initialize: ReturnType<typeof vi.fn>;
  let fixture: ComponentFixture<Host>;
  const carousel = () =>
    fixture.nativeElement.querySelector('swiper-container') as HTMLElement & { slidesPerView?: number };
  const settle = async () => {
    await fixture.whenStable();
    await Promise.resolve();
  };

  beforeEach(() => {
    register();
    initialize = vi.fn();
    vi.spyOn(customElements.get('swiper-container')!.prototype, 'initialize').mockImplementation(initialize);
    vi.stubGlobal('requestAnimationFrame', (run: FrameRequestCallback) => setTimeout(() => run(0), 0));
    FakeIntersectionObserver.last = undefined;
  });

  afterEach(() => {
    vi.unstubAllGlobals();
    vi.restoreAllMocks();
  });

  /** Lays the carousel out `screens` screen heights down the page. */
  const placeAt = (screens: number) =>
    vi
      .spyOn(Element.prototype, 'getBoundingClientRect')
      .mockReturnValue({ top: screens * window.innerHeight } as DOMRect);

  const create = async () => {
    fixture = TestBed.createComponent(Host);
    fixture.detectChanges();
    await settle();
  };

  it('starts at once, with its options, where nothing can tell whether it is near', async () => {
    vi.stubGlobal('IntersectionObserver', undefined);
    await create();
    expect(initialize).toHaveBeenCalledOnce();
    expect(carousel().slidesPerView).toBe(2.1);
    expect(carousel().classList.contains('carousel-ready')).toBe(true);
  });

  it.each([
    ['on the screen', 0.2],
    ['within half a screen below it', 1.4],
  ])('starts in its first frame when %s', async (_case, screens) => {
    vi.stubGlobal('IntersectionObserver', FakeIntersectionObserver);
    placeAt(screens);
    await create();
    expect(initialize).toHaveBeenCalledOnce();
    expect(FakeIntersectionObserver.last).toBeUndefined();
  });

  it('further down, waits until it comes near the scroller’s visible part, then starts once', async () => {
    vi.stubGlobal('IntersectionObserver', FakeIntersectionObserver);
    placeAt(2);
    await create();
    const observer = FakeIntersectionObserver.last!;
    const content = fixture.nativeElement.querySelector('ion-content') as FakeContent;
    expect(observer.options.root).toBe(content.scroller);
    expect(observer.observed).toEqual([carousel()]);

    observer.report(false);
    await new Promise((resolve) => setTimeout(resolve, 5));
    expect(initialize).not.toHaveBeenCalled();
    expect(carousel().classList.contains('carousel-ready')).toBe(false);

    observer.report(true);
    observer.report(true);
    await new Promise((resolve) => setTimeout(resolve, 5));
    fixture.detectChanges();
    expect(initialize).toHaveBeenCalledOnce();
    expect(observer.disconnected).toBe(true);
    expect(carousel().classList.contains('carousel-ready')).toBe(true);
  });

  it('stops watching when it leaves the page before it came near', async () => {
    vi.stubGlobal('IntersectionObserver', FakeIntersectionObserver);
    placeAt(2);
    await create();
    const observer = FakeIntersectionObserver.last!;
    fixture.destroy();
    expect(observer.disconnected).toBe(true);
    observer.report(true);
    await new Promise((resolve) => setTimeout(resolve, 5));
    expect(initialize).not.toHaveBeenCalled();
  });

  describe('a plain track', () => {
    let plain: ComponentFixture<PlainHost>;
    const track = () =>
      plain.nativeElement.querySelector('.swiper') as HTMLElement & { swiper?: { destroyed: boolean } };
    const createPlain = async () => {
      plain = TestBed.createComponent(PlainHost);
      plain.detectChanges();
      await plain.whenStable();
    };
    /** Past the next frame and the task after it. */
    const paint = () => new Promise((resolve) => setTimeout(resolve, 5));

    it('hands its layout its slides per view and the space between', async () => {
      vi.stubGlobal('IntersectionObserver', undefined);
      await createPlain();
      expect(track().style.getPropertyValue('--slides-per-view')).toBe('2.1');
      expect(track().style.getPropertyValue('--space-between')).toBe('0.3px');
    });

    it('near the screen, starts only after the first paint, then once', async () => {
      vi.stubGlobal('IntersectionObserver', FakeIntersectionObserver);
      placeAt(0.2);
      await createPlain();
      expect(track().classList.contains('carousel-ready')).toBe(false);
      expect(track().swiper).toBeUndefined();

      await paint();
      expect(track().classList.contains('carousel-ready')).toBe(true);
      expect(track().swiper).toBeDefined();
      expect(track().classList.contains('swiper-initialized')).toBe(true);
      expect(FakeIntersectionObserver.last).toBeUndefined();
    });

    it('is destroyed with its track, and one removed before its paint never starts', async () => {
      vi.stubGlobal('IntersectionObserver', undefined);
      await createPlain();
      await paint();
      const started = track().swiper;
      expect(started).toBeDefined();
      plain.componentInstance.shown.set(false);
      await plain.whenStable();
      expect(started?.destroyed).toBe(true);

      plain.destroy();
      await createPlain();
      const early = track();
      plain.destroy();
      await paint();
      expect(early.swiper).toBeUndefined();
      expect(early.classList.contains('carousel-ready')).toBe(false);
    });
  });
});
