import { describe, expect, it } from 'vitest';

import { browserAdViewing } from './ad-viewing';

/** An intersection observer that the test feeds entries, as the browser would. */
class FakeIntersectionObserver {
  static last: FakeIntersectionObserver | undefined;
  observed: Element[] = [];
  disconnected = false;

  constructor(
    private readonly callback: (entries: Partial<IntersectionObserverEntry>[]) => void,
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

  report(ratio: number): void {
    this.callback([{ isIntersecting: ratio > 0, intersectionRatio: ratio }]);
  }
}

/** A document whose visibility the test sets, with or without an intersection observer in its window. */
function page(withObserver: boolean): { document: Document; hide(hidden: boolean): void } {
  const view = new EventTarget() as EventTarget & { IntersectionObserver?: unknown };
  if (withObserver) view.IntersectionObserver = FakeIntersectionObserver;
  let state: DocumentVisibilityState = 'visible';
  const document = new EventTarget() as unknown as Document;
  Object.defineProperties(document, {
    defaultView: { value: view },
    visibilityState: { get: () => state },
  });
  return {
    document,
    hide: (hidden) => {
      state = hidden ? 'hidden' : 'visible';
      document.dispatchEvent(new Event('visibilitychange'));
    },
  };
}

describe('browserAdViewing', () => {
  it('tells half on screen from less, once per change, and lets go of its observer', () => {
    const { document } = page(true);
    const element = {} as Element;
    const seen: (boolean | null)[] = [];
    const subscription = browserAdViewing(element, document).inView.subscribe((inView) => seen.push(inView));
    const observer = FakeIntersectionObserver.last;
    expect(observer?.observed).toEqual([element]);
    observer?.report(1);
    observer?.report(0.6);
    observer?.report(0.49);
    observer?.report(0);
    observer?.report(0.5);
    subscription.unsubscribe();
    expect(seen).toEqual([true, false, true]);
    expect(observer?.disconnected).toBe(true);
  });

  it('cannot tell without an intersection observer', () => {
    const seen: (boolean | null)[] = [];
    browserAdViewing({} as Element, page(false).document).inView.subscribe((inView) => seen.push(inView));
    expect(seen).toEqual([null]);
  });

  it('follows the page going to the background and back, from its state now', () => {
    const { document, hide } = page(false);
    const seen: boolean[] = [];
    browserAdViewing({} as Element, document).foreground.subscribe((front) => seen.push(front));
    hide(true);
    hide(true);
    hide(false);
    expect(seen).toEqual([true, false, true]);
  });
});
