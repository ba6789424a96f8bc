import { Subject } from 'rxjs';

import { ListenerHandle } from '../../platform/listener-handle';
import { AdVideoElement, MediaApi, MediaEvents, PlaybackState } from '../kit/media-api';

/** An ad element whose "play"/"ended" handlers the test can count and fire. */
export class FakeAdElement implements AdVideoElement {
  paused = true;
  currentTime = 0;
  src = 'http://ads.test/ad-3s.mp4';
  poster = '';
  readonly handlers = { play: new Set<() => void>(), ended: new Set<() => void>() };

  constructor(private readonly calls: string[]) {}

  play(): void {
    this.calls.push('ad element play');
    this.paused = false;
    this.emit('play');
  }

  pause(): void {
    this.calls.push('ad element pause');
    this.paused = true;
  }

  on(type: 'play' | 'ended', handler: () => void): ListenerHandle {
    this.handlers[type].add(handler);
    return { remove: () => this.handlers[type].delete(handler) };
  }

  emit(type: 'play' | 'ended'): void {
    [...this.handlers[type]].forEach((handler) => handler());
  }

  get handlerCount(): number {
    return this.handlers.play.size + this.handlers.ended.size;
  }
}

/** A media API whose notifications the test sends; pausing notifies at once, as a worst case. */
export class FakeMedia implements MediaApi {
  currentTime = 0;
  duration = Number.NaN;
  state: PlaybackState = 'loading';
  readonly isLive = false;
  readonly subjects = {
    canPlay: new Subject<void>(),
    progress: new Subject<void>(),
    playing: new Subject<void>(),
    pause: new Subject<void>(),
    ended: new Subject<void>(),
    loadStart: new Subject<void>(),
    seeking: new Subject<void>(),
    seeked: new Subject<void>(),
    error: new Subject<unknown>(),
    adStart: new Subject<void>(),
    adEnd: new Subject<void>(),
    streamFailed: new Subject<void>(),
  };
  readonly events: MediaEvents = this.subjects;
  /** The element that plays ads; the content element itself when no ad element is given. */
  adElement: FakeAdElement;

  constructor(private readonly calls: string[]) {
    this.adElement = new FakeAdElement(calls);
  }

  play(): void {
    this.calls.push('content play');
    this.state = 'playing';
  }

  pause(): void {
    this.calls.push('content pause');
    this.state = 'paused';
    this.subjects.pause.next();
  }

  seekTime(seconds: number): void {
    this.calls.push(`content seek ${seconds}`);
  }

  adVideoElement(): AdVideoElement {
    return this.adElement;
  }

  /** Whether anything still listens to the media's notifications. */
  get observed(): boolean {
    return Object.values(this.subjects).some((subject) => subject.observed);
  }
}
