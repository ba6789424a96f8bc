import { InjectionToken } from '@angular/core';

/** What the viewer hands on: the title as displayed and the link to the video. */
export interface ShareContent {
  readonly title: string;
  readonly url: string;
}

/**
 * How a share ended: handed to the system's share sheet (`method`: the target the system names, or
 * how it was offered), the link copied to the clipboard instead, the viewer closing the sheet, or
 * no way to share at all.
 */
export type ShareOutcome =
  | { readonly kind: 'shared'; readonly method: string }
  | { readonly kind: 'copied' }
  | { readonly kind: 'cancelled' }
  | { readonly kind: 'unavailable' };

/** The system's way of handing a link on: its share sheet, or the clipboard where there is none. */
export interface SharePort {
  share(content: ShareContent): Promise<ShareOutcome>;
}

export const SHARE = new InjectionToken<SharePort>('Share');
