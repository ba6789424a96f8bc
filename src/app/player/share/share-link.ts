import { InjectionToken } from '@angular/core';

import { outsidePath } from '../../navigation/outside-address';

/**
 * The origin of the links the player shares: the deployment's `LINK_BASE`, or in the web build its
 * own origin; none in a native build without `LINK_BASE` (there is no page to link to), and then
 * the player offers no share.
 */
export const SHARE_LINK_BASE = new InjectionToken<string | undefined>('ShareLinkBase');

/** The link to video `id`: `LINK_BASE/video/:id`. */
export function shareLink(base: string | undefined, id: number | undefined): string | undefined {
  return base && id !== undefined && id > 0 ? base.replace(/\/+$/, '') + outsidePath({ kind: 'video', id }) : undefined;
}
