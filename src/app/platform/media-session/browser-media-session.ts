import {
  MediaSessionActions,
  MediaSessionMetadata,
  MediaSessionPort,
  MediaSessionPosition,
} from './media-session.port';

/** The actions handed to the system; every one is released by `clear`. */
const ACTIONS: readonly MediaSessionAction[] = ['play', 'pause', 'seekto', 'seekbackward', 'seekforward', 'stop'];
/** Seconds the system's back and forward buttons move when they name no step. */
const DEFAULT_STEP = 10;

/** The subset of `navigator` and `document` the adapter uses, so a test can hand in its own. */
export interface MediaSessionHost {
  readonly mediaSession?: MediaSession;
  readonly pictureInPictureEnabled?: boolean;
  readonly pictureInPictureElement?: Element | null;
  exitPictureInPicture?(): Promise<void>;
  /** The page's `MediaMetadata` class. */
  readonly MediaMetadata?: typeof MediaMetadata;
}

export function browserMediaSessionHost(): MediaSessionHost {
  return {
    mediaSession: 'mediaSession' in navigator ? navigator.mediaSession : undefined,
    get pictureInPictureEnabled() {
      return document.pictureInPictureEnabled === true;
    },
    get pictureInPictureElement() {
      return document.pictureInPictureElement;
    },
    exitPictureInPicture: () => document.exitPictureInPicture(),
    MediaMetadata: typeof MediaMetadata === 'function' ? MediaMetadata : undefined,
  };
}

/**
 * The Media Session API of the browser or web view (Chromium's and WebKit's): metadata, action
 * handlers and position state; and the standard picture-in-picture calls.
 */
export class BrowserMediaSession implements MediaSessionPort {
  constructor(private readonly host: MediaSessionHost = browserMediaSessionHost()) {}

  setMetadata(metadata: MediaSessionMetadata): void {
    const session = this.host.mediaSession;
    const Metadata = this.host.MediaMetadata;
    if (!session || !Metadata) return;
    session.metadata = new Metadata({
      title: metadata.title,
      artist: metadata.category,
      artwork: metadata.poster ? [{ src: metadata.poster }] : [],
    });
  }

  setActions(actions: MediaSessionActions): void {
    const handlers: Record<string, MediaSessionActionHandler> = {
      play: () => actions.play(),
      pause: () => actions.pause(),
      stop: () => actions.pause(),
      seekto: (details) => {
        if (typeof details.seekTime === 'number') actions.seekTo(details.seekTime);
      },
      seekbackward: (details) => actions.seekBy(-(details.seekOffset ?? DEFAULT_STEP)),
      seekforward: (details) => actions.seekBy(details.seekOffset ?? DEFAULT_STEP),
    };
    for (const action of ACTIONS) this.handle(action, handlers[action] ?? null);
  }

  setPlaybackState(state: 'playing' | 'paused' | 'none'): void {
    if (this.host.mediaSession) this.host.mediaSession.playbackState = state;
  }

  setPosition(position: MediaSessionPosition): void {
    const session = this.host.mediaSession;
    const { duration, playbackRate } = position;
    // The API throws on a position past the duration or a duration it cannot take.
    if (!session?.setPositionState || !(duration > 0) || playbackRate === 0) return;
    try {
      session.setPositionState({
        duration,
        playbackRate,
        position: Math.min(Math.max(0, position.position), duration),
      });
    } catch {
      // a position the system refuses is left out; the next one may do
    }
  }

  clear(): void {
    const session = this.host.mediaSession;
    if (!session) return;
    session.metadata = null;
    session.playbackState = 'none';
    for (const action of ACTIONS) this.handle(action, null);
    try {
      session.setPositionState?.();
    } catch {
      // nothing to clear
    }
  }

  pictureInPictureAvailable(): boolean {
    return this.host.pictureInPictureEnabled === true;
  }

  async togglePictureInPicture(video: HTMLVideoElement): Promise<void> {
    if (this.host.pictureInPictureElement === video) {
      await this.host.exitPictureInPicture?.();
    } else if (this.pictureInPictureAvailable()) {
      await video.requestPictureInPicture();
    }
  }

  private handle(action: MediaSessionAction, handler: MediaSessionActionHandler | null): void {
    try {
      this.host.mediaSession?.setActionHandler(action, handler);
    } catch {
      // an action this system does not know
    }
  }
}
