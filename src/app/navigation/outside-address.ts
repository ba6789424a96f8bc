import { UrlSegment } from '@angular/router';

import { ListNavigationState } from './navigation-state';

/** The two kinds of address the app can be opened at from outside, each naming one id. */
export type OutsideKind = 'video' | 'category';

/** A video or category named by an address from outside, its id already checked. */
export interface OutsideAddress {
  readonly kind: OutsideKind;
  readonly id: number;
}

/**
 * The id of an address from outside: the plain decimal text of a positive safe integer and nothing
 * else (no sign, exponent, leading zero, space or escape), so that no text of the address can
 * reach a request.
 */
export function outsideId(text: string): number | undefined {
  if (!/^[1-9][0-9]{0,15}$/.test(text)) return undefined;
  const id = Number(text);
  return Number.isSafeInteger(id) ? id : undefined;
}

/** The route table's entry for `/video/:id` or `/category/:id`, read from its path segments. */
export function readOutsideSegments(kind: OutsideKind, segments: readonly UrlSegment[]): OutsideAddress | undefined {
  if (segments.length !== 2 || segments[0]?.path !== kind) return undefined;
  const id = outsideId(segments[1]?.path ?? '');
  return id === undefined ? undefined : { kind, id };
}

/** The app's own path of an outside address: `/video/7`, `/category/3`. */
export function outsidePath({ kind, id }: OutsideAddress): string {
  return `/${kind}/${id}`;
}

/** The navigation record a home card (a video) or a menu entry (a category) hands the player. */
export function listStateFor({ kind, id }: OutsideAddress): ListNavigationState {
  return kind === 'video' ? { toPlay: id, category: 0 } : { toPlay: 0, category: id };
}

/**
 * The path an app link opens: a link to `/video/:id` or `/category/:id` on the deployment's link
 * origin (`LINK_BASE`), its id valid; any other host, scheme, path or id goes home.
 */
export function appLinkPath(link: string, linkBase: string | undefined): string {
  if (!linkBase) return '/home';
  let url: URL;
  try {
    url = new URL(link);
  } catch {
    return '/home';
  }
  if (url.origin !== new URL(linkBase).origin || url.username !== '' || url.password !== '') return '/home';
  const match = /^\/(video|category)\/([^/]*)\/?$/.exec(url.pathname);
  const kind = match?.[1] as OutsideKind | undefined;
  const id = outsideId(match?.[2] ?? '');
  return kind && id !== undefined ? outsidePath({ kind, id }) : '/home';
}
