import {
  MediaSessionActions,
  MediaSessionMetadata,
  MediaSessionPort,
  MediaSessionPosition,
} from '../media-session.port';

/** The system's media session as a test sees it: what was set, and its controls to press. */
export class FakeMediaSession implements MediaSessionPort {
  metadata: MediaSessionMetadata | null = null;
  actions: MediaSessionActions | null = null;
  playbackState: 'playing' | 'paused' | 'none' = 'none';
  position: MediaSessionPosition | null = null;
  pictureInPicture = false;
  inPictureInPicture: HTMLVideoElement | null = null;

  setMetadata(metadata: MediaSessionMetadata): void {
    this.metadata = metadata;
  }

  setActions(actions: MediaSessionActions): void {
    this.actions = actions;
  }

  setPlaybackState(state: 'playing' | 'paused' | 'none'): void {
    this.playbackState = state;
  }

  setPosition(position: MediaSessionPosition): void {
    this.position = position;
  }

  clear(): void {
    this.metadata = null;
    this.actions = null;
    this.playbackState = 'none';
    this.position = null;
  }

  pictureInPictureAvailable(): boolean {
    return this.pictureInPicture;
  }

  async togglePictureInPicture(video: HTMLVideoElement): Promise<void> {
    this.inPictureInPicture = this.inPictureInPicture === video ? null : video;
  }
}
