import { inject } from '@angular/core';
import { CanMatchFn, GuardResult, RedirectCommand, Router } from '@angular/router';

import { OutsideKind, listStateFor, outsidePath, readOutsideSegments } from '../navigation/outside-address';
import { askConsentFirst } from './consent-guard';

/**
 * `/video/:id` and `/category/:id`: opened exactly as a home card or a menu entry opens the
 * player, with the same navigation record on the route "list", once the viewer has answered the
 * consent question; the address bar keeps the outside address. An id that is not a plain positive
 * integer goes home, as the player without a record does.
 */
export function openFromOutside(kind: OutsideKind): CanMatchFn {
  return async (_route, segments): Promise<GuardResult> => {
    const router = inject(Router);
    const address = readOutsideSegments(kind, segments);
    if (!address) return new RedirectCommand(router.parseUrl('/home'), { replaceUrl: true });
    const asked = await askConsentFirst();
    if (asked !== true) return asked;
    return new RedirectCommand(router.parseUrl('/list'), {
      state: listStateFor(address),
      replaceUrl: true,
      browserUrl: outsidePath(address),
    });
  };
}
