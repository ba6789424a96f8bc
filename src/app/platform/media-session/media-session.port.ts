import { InjectionToken } from '@angular/core';

/** What the system's media controls show of the video playing. */
export interface MediaSessionMetadata {
  readonly title: string;
  /** Shown where a music player shows the artist: the video's category. */
  readonly category: string;
  /** The poster's address; none: the system's own picture. */
  readonly poster: string;
}

/** What the system's controls (lock screen, headphones, notification shade) may ask of the player. */
export interface MediaSessionActions {
  play(): void;
  pause(): void;
  /** To `seconds` from the start. */
  seekTo(seconds: number): void;
  /** By `seconds` back or forward; the system may give none (then the player's own step). */
  seekBy(seconds: number): void;
}

/** Where the video is, for the system's progress bar. */
export interface MediaSessionPosition {
  /** Infinity for a live stream. */
  readonly duration: number;
  readonly position: number;
  readonly playbackRate: number;
}

/**
 * The system's media session: what its controls show and what they can do. Browsers and web views
 * that have none take every call without effect.
 */
export interface MediaSessionPort {
  setMetadata(metadata: MediaSessionMetadata): void;
  setActions(actions: MediaSessionActions): void;
  setPlaybackState(state: 'playing' | 'paused' | 'none'): void;
  setPosition(position: MediaSessionPosition): void;
  /** No metadata, no actions, no position: the video has gone. */
  clear(): void;
  /** Whether the web view can show a video in a floating window (picture-in-picture). */
  pictureInPictureAvailable(): boolean;
  /** Into the floating window, or back out of it when it is there. */
  togglePictureInPicture(video: HTMLVideoElement): Promise<void>;
}

export const MEDIA_SESSION = new InjectionToken<MediaSessionPort>('MediaSession');
