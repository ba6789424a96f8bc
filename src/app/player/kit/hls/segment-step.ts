import { bufferedEndAt } from '../media-state';

/** A media segment of the stream, as the engine lists it (seconds of the stream's timeline). */
export interface StreamSegment {
  readonly sn: number;
  readonly start: number;
  readonly end: number;
}

/** Within this much of the end of what is buffered, playback has reached the hole. */
const AT_THE_HOLE_S = 0.3;
/** The jump lands this far into the next segment, clear of the hole's edge. */
const LANDING_S = 0.1;

/**
 * Steps playback over a segment that could not be loaded: what is buffered before it plays out,
 * then playback jumps to the segment after it and loading goes on from there. A seek of the
 * viewer's meanwhile goes on loading from where it lands instead. `cancel()` drops a pending step.
 */
export class SegmentStep {
  private release: (() => void) | undefined;

  constructor(private readonly resumeLoad: (from?: number) => void) {}

  over(media: HTMLMediaElement, hole: StreamSegment): void {
    this.cancel();
    const target = hole.end + LANDING_S;
    const atHole = (): boolean =>
      media.currentTime >= hole.start - AT_THE_HOLE_S ||
      bufferedEndAt(media.buffered, media.currentTime) - media.currentTime < AT_THE_HOLE_S;
    const jump = (): void => {
      this.cancel();
      media.currentTime = target;
      this.resumeLoad(target);
    };
    if (atHole()) return jump();
    const check = (): void => {
      if (atHole()) jump();
    };
    // The viewer went elsewhere: the engine loads from there (the hole again, if it lies ahead).
    const seeking = (): void => {
      this.cancel();
      this.resumeLoad();
    };
    media.addEventListener('timeupdate', check);
    media.addEventListener('waiting', check);
    media.addEventListener('seeking', seeking);
    this.release = () => {
      media.removeEventListener('timeupdate', check);
      media.removeEventListener('waiting', check);
      media.removeEventListener('seeking', seeking);
    };
  }

  cancel(): void {
    this.release?.();
    this.release = undefined;
  }
}
