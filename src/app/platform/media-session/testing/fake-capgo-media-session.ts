import type {
  ActionHandler,
  ActionHandlerOptions,
  MediaSessionAction,
  MetadataOptions,
  PlaybackStateOptions,
  PositionStateOptions,
} from '@capgo/capacitor-media-session';

import { CapgoMediaSessionCalls } from '../capgo-media-session';

/**
 * The media-session plugin as its Android code behaves: metadata kept field by field (an artwork
 * list without a `src` keeps the last picture), the foreground service started when the state
 * becomes playing or paused and stopped at "none", the position turned into milliseconds
 * (`Math.round`, so a duration of Infinity would become Long.MAX_VALUE), one handler per action
 * (a null handler leaves the action dangling: the system's button does nothing), the system's
 * buttons calling back with `{ action }` and, for `seekto`, `seekTime` in seconds.
 */
export class FakeCapgoMediaSession implements CapgoMediaSessionCalls {
  readonly metadata: Required<Omit<MetadataOptions, 'artwork'>> & { artwork: string | undefined } = {
    title: '',
    artist: '',
    album: '',
    artwork: undefined,
  };
  playbackState: PlaybackStateOptions['playbackState'] = 'none';
  serviceRunning = false;
  /** Milliseconds, as the service holds them. */
  durationMs = 0;
  positionMs = 0;
  playbackSpeed = 1;
  private readonly handlers = new Map<MediaSessionAction, ActionHandler>();

  async setMetadata(options: MetadataOptions): Promise<void> {
    this.metadata.title = options.title ?? this.metadata.title;
    this.metadata.artist = options.artist ?? this.metadata.artist;
    this.metadata.album = options.album ?? this.metadata.album;
    const src = options.artwork?.find((image) => image.src)?.src;
    if (src !== undefined) this.metadata.artwork = src;
  }

  async setPlaybackState({ playbackState }: PlaybackStateOptions): Promise<void> {
    this.playbackState = playbackState;
    this.serviceRunning = playbackState === 'playing' || playbackState === 'paused';
  }

  async setActionHandler({ action }: ActionHandlerOptions, handler: ActionHandler | null): Promise<void> {
    if (handler) this.handlers.set(action, handler);
    else this.handlers.delete(action);
  }

  async setPositionState(options: PositionStateOptions): Promise<void> {
    this.durationMs = Math.round((options.duration ?? this.durationMs / 1000) * 1000);
    this.positionMs = Math.round((options.position ?? this.positionMs / 1000) * 1000);
    this.playbackSpeed = options.playbackRate === 0 ? 1 : (options.playbackRate ?? this.playbackSpeed);
  }

  /** A press of the system's control: the lock screen's, the notification's or a headphone button. */
  press(action: MediaSessionAction, seekTime?: number): boolean {
    const handler = this.handlers.get(action);
    handler?.({ action, ...(seekTime === undefined ? {} : { seekTime }) } as Parameters<ActionHandler>[0]);
    return handler !== undefined;
  }
}
