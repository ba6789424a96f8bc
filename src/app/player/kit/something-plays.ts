import { EMPTY, Observable, fromEvent, map, merge, switchMap } from 'rxjs';

import { KitMediaElement } from './media-element';

/**
 * Whether something plays in a composition: true from the content's "playing" notice or an
 * advertisement's start in the element the ads play in, false from a "pause" of either. The
 * content's notices are its own (quiet while it is lent to an ad); `adElement` is the element the
 * ads overlay plays in while it has one.
 */
export function somethingPlays(
  content: { readonly playing: Observable<void>; readonly pause: Observable<void> },
  adElement: Observable<KitMediaElement | null>,
): Observable<boolean> {
  const ad = adElement.pipe(
    switchMap((element) =>
      element
        ? merge(fromEvent(element, 'play').pipe(map(() => true)), fromEvent(element, 'pause').pipe(map(() => false)))
        : EMPTY,
    ),
  );
  return merge(content.playing.pipe(map(() => true)), content.pause.pipe(map(() => false)), ad);
}
