import type {
  ActionHandler,
  MediaSessionAction,
  MediaSessionPlugin,
  PositionStateOptions,
} from '@capgo/capacitor-media-session';

import {
  MediaSessionActions,
  MediaSessionMetadata,
  MediaSessionPort,
  MediaSessionPosition,
} from './media-session.port';

/** The part of the media-session plugin the adapter uses. */
export type CapgoMediaSessionCalls = Pick<
  MediaSessionPlugin,
  'setMetadata' | 'setPlaybackState' | 'setActionHandler' | 'setPositionState'
>;

/** Loads the plugin; its code is fetched on a device only, with the player's. */
export type CapgoMediaSessionLoader = () => Promise<CapgoMediaSessionCalls>;

const loadPlugin: CapgoMediaSessionLoader = () =>
  import('@capgo/capacitor-media-session').then((module) => module.MediaSession);

/** The actions handed to the system; every one is released by `clear`. */
const ACTIONS: readonly MediaSessionAction[] = ['play', 'pause', 'stop', 'seekto', 'seekbackward', 'seekforward'];
/** Seconds the system's rewind and fast-forward move: the plugin's Android code names no step. */
const DEFAULT_STEP = 10;

/** What the plugin's Java code can take for the position: milliseconds of a finite duration, never past it. */
export function pluginPosition({ duration, position, playbackRate }: MediaSessionPosition): PositionStateOptions {
  // A live stream has no end: a duration of 0 shows no progress bar (Infinity would round to Long.MAX_VALUE).
  if (!Number.isFinite(duration) || duration <= 0) return { duration: 0, position: 0, playbackRate: playbackRate || 1 };
  return { duration, position: Math.min(Math.max(0, position), duration), playbackRate: playbackRate || 1 };
}

/**
 * Android's media session through `@capgo/capacitor-media-session`: a platform `MediaSession` in
 * a foreground service with a media-style notification, which the lock screen, the notification
 * shade and headphone buttons use. The plugin starts that service when the state becomes playing
 * or paused and stops it at "none". Its calls are asynchronous; they go out in order, and a
 * failing one is left out (the next may do). Picture-in-picture stays the web view's own.
 */
export class CapgoMediaSession implements MediaSessionPort {
  private queue: Promise<unknown> = Promise.resolve();
  private actions: MediaSessionActions | undefined;
  private handlersSet = false;
  private plugin: Promise<CapgoMediaSessionCalls> | undefined;

  constructor(
    private readonly pictureInPicture: Pick<MediaSessionPort, 'pictureInPictureAvailable' | 'togglePictureInPicture'>,
    private readonly load: CapgoMediaSessionLoader = loadPlugin,
  ) {}

  setMetadata({ title, category, poster }: MediaSessionMetadata): void {
    this.call((plugin) =>
      plugin.setMetadata({ title, artist: category, album: '', artwork: poster ? [{ src: poster }] : [] }),
    );
  }

  /**
   * The handlers go to the plugin once and call the actions of the moment: its Java code keeps each
   * handler's call alive for good, so handing new ones for every video would pile them up.
   */
  setActions(actions: MediaSessionActions): void {
    this.actions = actions;
    if (this.handlersSet) return;
    this.handlersSet = true;
    const handlers: Record<MediaSessionAction, ActionHandler | null> = {
      play: () => this.actions?.play(),
      pause: () => this.actions?.pause(),
      stop: () => this.actions?.pause(),
      seekto: (details) => {
        if (typeof details.seekTime === 'number' && Number.isFinite(details.seekTime))
          this.actions?.seekTo(details.seekTime);
      },
      seekbackward: () => this.actions?.seekBy(-DEFAULT_STEP),
      seekforward: () => this.actions?.seekBy(DEFAULT_STEP),
      previoustrack: null,
      nexttrack: null,
    };
    for (const action of ACTIONS) this.call((plugin) => plugin.setActionHandler({ action }, handlers[action]));
  }

  setPlaybackState(state: 'playing' | 'paused' | 'none'): void {
    this.call((plugin) => plugin.setPlaybackState({ playbackState: state }));
  }

  setPosition(position: MediaSessionPosition): void {
    this.call((plugin) => plugin.setPositionState(pluginPosition(position)));
  }

  /** State "none" stops the plugin's service and its notification; the system's buttons act on nothing. */
  clear(): void {
    this.actions = undefined;
    this.call((plugin) => plugin.setPlaybackState({ playbackState: 'none' }));
  }

  pictureInPictureAvailable(): boolean {
    return this.pictureInPicture.pictureInPictureAvailable();
  }

  togglePictureInPicture(video: HTMLVideoElement): Promise<void> {
    return this.pictureInPicture.togglePictureInPicture(video);
  }

  private call(run: (plugin: CapgoMediaSessionCalls) => Promise<unknown>): void {
    this.plugin ??= this.load();
    const plugin = this.plugin;
    this.queue = this.queue.then(() => plugin.then(run)).catch(() => undefined);
  }
}
