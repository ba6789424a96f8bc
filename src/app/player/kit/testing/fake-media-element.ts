import { AdMediaElement, BufferedRanges } from '../media-element';

/** The range at `i`, as a browser's `TimeRanges` would throw for one out of range. */
function rangeAt(ranges: readonly [number, number][], i: number): [number, number] {
  const range = ranges[i];
  if (!range) throw new RangeError(`No buffered range at ${i}.`);
  return range;
}

/**
 * A media element for unit tests: an EventTarget carrying the properties the kit reads. play()
 * returns a promise the test settles; pause() rejects a pending one, as browsers do.
 */
export class FakeMediaElement extends EventTarget implements AdMediaElement {
  paused = true;
  ended = false;
  seeking = false;
  readyState = 0;
  duration = Number.NaN;
  currentTime = 0;
  src = '';
  poster = '';
  autoplay = true;
  defaultPlaybackRate = 1;
  private rateNow = 1;
  error: { code: number } | null = null;
  ranges: [number, number][] = [];
  seekableRanges: [number, number][] = [];
  private mutedNow = false;
  playCount = 0;
  pauseCount = 0;
  loadCount = 0;
  listeners = 0;
  private pending: { resolve: () => void; reject: (reason: unknown) => void }[] = [];

  constructor(private readonly playable: Record<string, string> = { 'video/mp4': 'probably' }) {
    super();
  }

  get muted(): boolean {
    return this.mutedNow;
  }

  /** As an element does: a change fires "volumechange". */
  set muted(muted: boolean) {
    if (muted !== this.mutedNow) {
      this.mutedNow = muted;
      this.fire('volumechange');
    }
  }

  get playbackRate(): number {
    return this.rateNow;
  }

  /** As an element does: a change fires "ratechange". */
  set playbackRate(rate: number) {
    if (rate !== this.rateNow) {
      this.rateNow = rate;
      this.fire('ratechange');
    }
  }

  get buffered(): BufferedRanges {
    const ranges = this.ranges;
    return { length: ranges.length, start: (i) => rangeAt(ranges, i)[0], end: (i) => rangeAt(ranges, i)[1] };
  }

  get seekable(): BufferedRanges {
    const ranges = this.seekableRanges;
    return { length: ranges.length, start: (i) => ranges[i][0], end: (i) => ranges[i][1] };
  }

  override addEventListener(...args: Parameters<EventTarget['addEventListener']>): void {
    this.listeners++;
    super.addEventListener(...args);
  }

  override removeEventListener(...args: Parameters<EventTarget['removeEventListener']>): void {
    this.listeners--;
    super.removeEventListener(...args);
  }

  play(): Promise<void> {
    this.playCount++;
    const wasPaused = this.paused;
    this.paused = false;
    if (wasPaused) {
      this.fire('play');
    }
    return new Promise<void>((resolve, reject) => this.pending.push({ resolve, reject }));
  }

  pause(): void {
    this.pauseCount++;
    this.rejectPlay(new DOMException('The play() request was interrupted by a call to pause().', 'AbortError'));
    if (!this.paused) {
      this.paused = true;
      this.fire('pause');
    }
  }

  canPlayType(type: string): string {
    return this.playable[type] ?? '';
  }

  removeAttribute(name: string): void {
    if (name === 'src') {
      this.src = '';
    }
  }

  load(): void {
    this.loadCount++;
  }

  /** Settles the pending play() calls as started. */
  resolvePlay(): void {
    this.pending.splice(0).forEach((play) => play.resolve());
  }

  rejectPlay(reason: unknown): void {
    this.pending.splice(0).forEach((play) => play.reject(reason));
  }

  fire(type: string): void {
    this.dispatchEvent(new Event(type));
  }

  /** Plays from `from` to `to` seconds in steps, firing timeupdate, as an element playing would. */
  advance(to: number, step = 1): void {
    while (this.currentTime < to) {
      this.currentTime = Math.min(to, this.currentTime + step);
      this.fire('timeupdate');
    }
  }
}

/** Lets pending promise callbacks run. */
export function settle(): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, 0));
}
