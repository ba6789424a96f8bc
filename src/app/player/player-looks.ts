import { StyleMap } from './kit';

/** Every value that changes together when the player switches between its two looks. */
export interface PlayerLook {
  fullscreen: boolean;
  /** The player area. */
  fullScreenStyle: StyleMap;
  /** The content media element. */
  fullScreenStyleVideo: StyleMap;
  /** The bottom bar of the controls. */
  controlsStyle: StyleMap;
  /** The scrub bar's container. */
  scrubStyle: StyleMap;
  /** The screen area's swipe-back gesture: off in full screen, where a swipe would leave the player. */
  swipebackEnabled: boolean;
}

export const PORTRAIT_LOOK: Readonly<PlayerLook> = {
  fullscreen: false,
  fullScreenStyle: {},
  fullScreenStyleVideo: {},
  controlsStyle: { bottom: '0px' },
  scrubStyle: { width: '57%' },
  swipebackEnabled: true,
};

export const FULL_SCREEN_LOOK: Readonly<PlayerLook> = {
  fullscreen: true,
  fullScreenStyle: { width: '100%', height: '100%' },
  fullScreenStyleVideo: { position: 'absolute' },
  controlsStyle: { bottom: '12px' },
  scrubStyle: { width: '75%' },
  swipebackEnabled: false,
};
