/** The buffered ranges of a media element, as `TimeRanges` gives them. */
export interface BufferedRanges {
  readonly length: number;
  start(index: number): number;
  end(index: number): number;
}

/**
 * What the kit reads and commands of a media element. A real `<video>` satisfies it; unit tests
 * use an `EventTarget` carrying these properties.
 */
export interface KitMediaElement extends EventTarget {
  readonly paused: boolean;
  readonly ended: boolean;
  /** A seek is under way: the position jumps, it does not play through. */
  readonly seeking: boolean;
  /** 0 nothing, 1 metadata, 2 current data, 3 future data, 4 enough data. */
  readonly readyState: number;
  readonly duration: number;
  readonly buffered: BufferedRanges;
  /** The ranges a seek may reach: for a live stream, its window. */
  readonly seekable: BufferedRanges;
  readonly error: { readonly code: number } | null;
  currentTime: number;
  src: string;
  poster: string;
  autoplay: boolean;
  /** The speed it plays at (1 normal), and the speed a new source starts at. */
  playbackRate: number;
  defaultPlaybackRate: number;
  play(): Promise<void> | undefined;
  pause(): void;
}

/** The element that plays advertisements: also told what it can play, emptied and reloaded. */
export interface AdMediaElement extends KitMediaElement {
  /** Sound off; each change fires "volumechange". */
  muted: boolean;
  canPlayType(type: string): string;
  removeAttribute(name: string): void;
  load(): void;
}

/** readyState from which the element can play on (HAVE_FUTURE_DATA). */
export const HAVE_FUTURE_DATA = 3;

/** Starts playback without ever leaving a rejected play() promise unhandled. */
export function playQuietly(element: KitMediaElement, onRejected: (reason: unknown) => void = () => undefined): void {
  element.play()?.catch(onRejected);
}
