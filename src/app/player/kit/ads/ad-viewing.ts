import { DOCUMENT, inject, InjectionToken } from '@angular/core';
import { distinctUntilChanged, fromEvent, map, merge, Observable, of, startWith } from 'rxjs';

import { AdViewing } from './ad-break-player';

/** Share of the ad that must be on screen for it to count as seen. */
export const IN_VIEW_SHARE = 0.5;

/** How the overlay learns whether its video is seen; tests put a fake in its place. */
export const AD_VIEWING = new InjectionToken<(element: Element) => AdViewing>('AdViewing', {
  providedIn: 'root',
  factory: () => {
    const document = inject(DOCUMENT);
    return (element) => browserAdViewing(element, document);
  },
});

/**
 * Over the browser: an intersection observer for the share on screen (null where there is
 * none), and the page's visibility for the app being in the foreground (a web view reports the
 * app going to the background as the page being hidden).
 */
export function browserAdViewing(element: Element, document: Document): AdViewing {
  const view = document.defaultView;
  const inView: Observable<boolean | null> =
    view && typeof view.IntersectionObserver === 'function'
      ? new Observable<boolean>((subscriber) => {
          const observer = new view.IntersectionObserver(
            (entries) => {
              const last = entries[entries.length - 1];
              if (last) subscriber.next(last.isIntersecting && last.intersectionRatio >= IN_VIEW_SHARE);
            },
            { threshold: [0, IN_VIEW_SHARE, 1] },
          );
          observer.observe(element);
          return () => observer.disconnect();
        }).pipe(distinctUntilChanged())
      : of(null);
  const foreground = merge(fromEvent(document, 'visibilitychange'), view ? fromEvent(view, 'pageshow') : of()).pipe(
    startWith(null),
    map(() => document.visibilityState !== 'hidden'),
    distinctUntilChanged(),
  );
  return { inView, foreground };
}
