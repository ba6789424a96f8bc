import { CUSTOM_ELEMENTS_SCHEMA, Component } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { afterEach, describe, expect, it, vi } from 'vitest';

import { AutoplayToggle } from './autoplay-toggle.component';
import { CarouselMotion } from './carousel-motion.directive';
import { Platform } from '@ionic/angular/platform';

/** The part of a carousel that the motion control drives. */
class FakeSwiper {
  destroyed = false;
  readonly params = { autoplay: { enabled: true } };
  readonly autoplay = {
    running: false,
    start: vi.fn(() => {
      this.autoplay.running = true;
      return true;
    }),
    stop: vi.fn(() => {
      this.autoplay.running = false;
      return true;
    }),
  };

  /** What the carousel does at its start: tell the page, then start advancing if it is still on. */
  initialise(element: HTMLElement): void {
    element.dispatchEvent(new CustomEvent('swiperbeforeinit', { detail: [this], bubbles: true }));
    if (this.params.autoplay.enabled) this.autoplay.start();
  }
}

@Component({
  imports: [CarouselMotion, AutoplayToggle],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  template: `<div class="swiper" appCarouselMotion #motion="appCarouselMotion">
      <app-autoplay-toggle [motion]="motion" />
      <div class="swiper-wrapper">
        <div class="swiper-slide"><button type="button" class="slide">a slide</button></div>
      </div>
    </div>
    <button type="button" class="outside">outside</button>`,
})
class Host {}

describe('CarouselMotion', () => {
  let fixture: ComponentFixture<Host>;
  let carousel: HTMLElement;
  let swiper: FakeSwiper;

  async function start(reducedMotion = false): Promise<void> {
    Object.defineProperty(window, 'matchMedia', {
      configurable: true,
      value: (query: string) => ({ matches: reducedMotion && query === '(prefers-reduced-motion: reduce)' }),
    });
    TestBed.configureTestingModule({ providers: [{ provide: Platform, useValue: { width: () => 390 } }] });
    fixture = TestBed.createComponent(Host);
    await render();
    carousel = fixture.nativeElement.querySelector('.swiper');
    swiper = new FakeSwiper();
    swiper.initialise(carousel);
    await render();
  }

  async function render(): Promise<void> {
    fixture.detectChanges();
    await fixture.whenStable();
  }

  const toggle = (): HTMLButtonElement => fixture.nativeElement.querySelector('app-autoplay-toggle button');

  afterEach(() => {
    TestBed.resetTestingModule();
    Reflect.deleteProperty(window, 'matchMedia');
    vi.restoreAllMocks();
  });

  /** Whether the browser judges the focus to be the keyboard's (it shows a ring). */
  function keyboardFocus(visible: boolean): void {
    const matches = Element.prototype.matches;
    vi.spyOn(Element.prototype, 'matches').mockImplementation(function (this: Element, selector: string) {
      return selector === ':focus-visible' ? visible : matches.call(this, selector);
    });
  }

  it('lets the carousel advance by itself, with a control that says it pauses', async () => {
    await start();
    expect(swiper.autoplay.running).toBe(true);
    expect(toggle().getAttribute('aria-label')).toBe('Pause slideshow');
  });

  it('does not let it start when the system asks for reduced motion; the viewer may start it', async () => {
    await start(true);
    expect(swiper.params.autoplay.enabled).toBe(false);
    expect(swiper.autoplay.start).not.toHaveBeenCalled();
    expect(toggle().getAttribute('aria-label')).toBe('Play slideshow');
    toggle().click();
    await render();
    expect(swiper.autoplay.running).toBe(true);
  });

  it('holds while it has the keyboard focus and goes on once the focus has left it', async () => {
    await start();
    keyboardFocus(true);
    const slide: HTMLElement = fixture.nativeElement.querySelector('.slide');
    slide.dispatchEvent(new FocusEvent('focusin', { bubbles: true }));
    await render();
    expect(swiper.autoplay.running).toBe(false);
    // Focus moving inside the carousel keeps it held.
    slide.dispatchEvent(new FocusEvent('focusout', { bubbles: true, relatedTarget: toggle() }));
    await render();
    expect(swiper.autoplay.running).toBe(false);
    const outside: HTMLElement = fixture.nativeElement.querySelector('.outside');
    toggle().dispatchEvent(new FocusEvent('focusout', { bubbles: true, relatedTarget: outside }));
    await render();
    expect(swiper.autoplay.running).toBe(true);
  });

  it('a pointer focus, and a swipe, do not hold it', async () => {
    await start();
    const slide: HTMLElement = fixture.nativeElement.querySelector('.slide');
    keyboardFocus(false);
    slide.dispatchEvent(new FocusEvent('focusin', { bubbles: true }));
    await render();
    expect(swiper.autoplay.running).toBe(true);

    // A mouse resting over it holds it, the keyboard too; a press there (a swipe) lets it go on.
    carousel.dispatchEvent(new PointerEvent('pointerenter', { pointerType: 'mouse' }));
    keyboardFocus(true);
    slide.dispatchEvent(new FocusEvent('focusin', { bubbles: true }));
    await render();
    expect(swiper.autoplay.running).toBe(false);
    slide.dispatchEvent(new PointerEvent('pointerdown', { pointerType: 'mouse', bubbles: true }));
    await render();
    expect(swiper.autoplay.running).toBe(true);
  });

  it.each([
    ['mouse', false],
    ['touch', true],
    ['pen', true],
  ])('a %s pointer over it holds it: %s', async (pointerType, runs) => {
    await start();
    carousel.dispatchEvent(new PointerEvent('pointerenter', { pointerType }));
    await render();
    expect(swiper.autoplay.running).toBe(runs);
    carousel.dispatchEvent(new PointerEvent('pointerleave', { pointerType }));
    await render();
    expect(swiper.autoplay.running).toBe(true);
  });

  it('the control stops and starts it, and says what a press will do', async () => {
    await start();
    toggle().click();
    await render();
    expect(swiper.autoplay.running).toBe(false);
    expect(toggle().getAttribute('aria-label')).toBe('Play slideshow');
    // Stopped by the viewer, it stays stopped when the focus leaves.
    const outside: HTMLElement = fixture.nativeElement.querySelector('.outside');
    toggle().dispatchEvent(new FocusEvent('focusout', { bubbles: true, relatedTarget: outside }));
    await render();
    expect(swiper.autoplay.running).toBe(false);
    toggle().click();
    await render();
    expect(swiper.autoplay.running).toBe(true);
    expect(toggle().getAttribute('aria-label')).toBe('Pause slideshow');
  });
});
