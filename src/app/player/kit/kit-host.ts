import { InjectionToken } from '@angular/core';

/**
 * What the app hands the kit. The kit imports nothing of the app: icon addresses, error reporting,
 * picture in picture and opening an address outside the app come in through these tokens, which
 * the app provides (the ad service, `AD_BREAK_PLAYER`, is one more).
 */

/** The addresses of the controls' icons. */
export interface KitIcons {
  readonly play: string;
  readonly pause: string;
  readonly enterFullScreen: string;
  readonly leaveFullScreen: string;
}

export const KIT_ICONS = new InjectionToken<KitIcons>('KitIcons');

/** Where the kit reports a stream that fails (the app's error reports); it never throws. */
export type KitStreamErrorSink = (error: unknown) => void;

export const KIT_STREAM_ERRORS = new InjectionToken<KitStreamErrorSink>('KitStreamErrors');

/** The system's picture in picture, where it has one. */
export interface PictureInPictureService {
  pictureInPictureAvailable(): boolean;
  togglePictureInPicture(video: HTMLVideoElement): Promise<void>;
}

export const KIT_PICTURE_IN_PICTURE = new InjectionToken<PictureInPictureService>('KitPictureInPicture');

/** Opens an address outside the app (an ad's click-through); false when it could not. */
export interface KitLinkOpener {
  open(address: string): Promise<boolean>;
}

export const KIT_LINK_OPENER = new InjectionToken<KitLinkOpener>('KitLinkOpener');

/** Where the kit writes a diagnostic line (a part of a stream it left out, and why): the app's diagnostic log. */
export type KitLog = (line: string) => void;

export const KIT_LOG = new InjectionToken<KitLog>('KitLog');

/** Returned by every listener registration of the kit; `remove()` releases the listener. */
export interface KitListenerHandle {
  remove(): void;
}
