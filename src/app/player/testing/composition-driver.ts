import { Subject, Observable } from 'rxjs';
import { onTestFinished, vi } from 'vitest';

import { AdBreakPlayer, AdBreakRequest, AdNotice, PlaybackState } from '../kit';

/**
 * Stands in for the ad service behind the real ads overlay: each break waits for the notices the
 * test sends.
 */
export class FakeAdBreakPlayer implements AdBreakPlayer {
  readonly requests: AdBreakRequest[] = [];
  private notices = new Subject<AdNotice>();

  play(request: AdBreakRequest): Observable<AdNotice> {
    this.requests.push(request);
    this.notices = new Subject<AdNotice>();
    return this.notices;
  }

  /** The service of the latest break reports `notice`. */
  send(notice: AdNotice): void {
    this.notices.next(notice);
  }

  /** The service of the latest break has nothing more to play. */
  done(): void {
    this.notices.complete();
  }
}

/** One value a media element reports, settable by the test on that element alone. */
function own<T>(element: HTMLElement, name: string, initial: T, onSet?: (value: T) => void): { value: T } {
  const store = { value: initial };
  Object.defineProperty(element, name, {
    configurable: true,
    get: () => store.value,
    set: (value: T) => {
      store.value = value;
      onSet?.(value);
    },
  });
  return store;
}

interface MediaValues {
  paused: { value: boolean };
  ended: { value: boolean };
  readyState: { value: number };
  currentTime: { value: number };
  duration: { value: number };
}

const values = new WeakMap<HTMLElement, MediaValues>();

function label(element: HTMLMediaElement): string {
  return element.hasAttribute('kitmedia') ? 'content' : 'ad element';
}

/** The values of a media element of the screen, made settable the first time they are needed. */
function valuesOf(element: HTMLMediaElement, calls: string[]): MediaValues {
  let found = values.get(element);
  if (!found) {
    const name = label(element);
    found = {
      paused: own(element, 'paused', true),
      ended: own(element, 'ended', false),
      readyState: own(element, 'readyState', 0),
      currentTime: own(element, 'currentTime', 0, (seconds) => calls.push(`${name} seek ${seconds}`)),
      duration: own(element, 'duration', Number.NaN),
    };
    values.set(element, found);
  }
  return found;
}

/**
 * jsdom loads and plays no media: play, pause and load of every media element are recorded in
 * `calls` instead, and change the element's own state as a browser would. A started ad element
 * reports "play" (the screen listens to it); an element that stops reports "pause".
 * Also counts the listeners on each media element, to show that a discarded player leaves none.
 */
export function recordMediaCalls(calls: string[]): WeakMap<EventTarget, number> {
  const listeners = new WeakMap<EventTarget, number>();
  const count = (target: EventTarget, change: number) => listeners.set(target, (listeners.get(target) ?? 0) + change);
  const add = EventTarget.prototype.addEventListener;
  const remove = EventTarget.prototype.removeEventListener;
  vi.spyOn(EventTarget.prototype, 'addEventListener').mockImplementation(function (this: EventTarget, ...args) {
    if (this instanceof HTMLMediaElement) count(this, 1);
    add.apply(this, args);
  });
  vi.spyOn(EventTarget.prototype, 'removeEventListener').mockImplementation(function (this: EventTarget, ...args) {
    if (this instanceof HTMLMediaElement) count(this, -1);
    remove.apply(this, args);
  });
  vi.spyOn(HTMLMediaElement.prototype, 'play').mockImplementation(function (this: HTMLMediaElement) {
    calls.push(`${label(this)} play`);
    const state = valuesOf(this, calls);
    const wasPaused = state.paused.value;
    state.paused.value = false;
    if (wasPaused && label(this) === 'ad element') this.dispatchEvent(new Event('play'));
    // No promise: the kit then has no start pending, as when a browser starts at once.
    return undefined as unknown as Promise<void>;
  });
  vi.spyOn(HTMLMediaElement.prototype, 'pause').mockImplementation(function (this: HTMLMediaElement) {
    if (!this.isConnected) return;
    calls.push(`${label(this)} pause`);
    const state = valuesOf(this, calls);
    const wasPlaying = !state.paused.value;
    state.paused.value = true;
    if (wasPlaying) this.dispatchEvent(new Event('pause'));
  });
  vi.spyOn(HTMLMediaElement.prototype, 'load').mockImplementation(() => undefined);
  onTestFinished(() => {
    vi.restoreAllMocks();
  });
  return listeners;
}

/** A media element of the rendered player, as the test sees and sets it. */
export class DrivenElement {
  private readonly state: MediaValues;

  constructor(
    readonly element: HTMLVideoElement,
    calls: string[],
    private readonly listeners: WeakMap<EventTarget, number>,
  ) {
    this.state = valuesOf(element, calls);
  }

  get paused(): boolean {
    return this.state.paused.value;
  }

  set paused(paused: boolean) {
    this.state.paused.value = paused;
  }

  get currentTime(): number {
    return this.state.currentTime.value;
  }

  /** Moves the position without it counting as a seek. */
  set currentTime(seconds: number) {
    this.state.currentTime.value = seconds;
  }

  set duration(seconds: number) {
    this.state.duration.value = seconds;
  }

  get poster(): string {
    return this.element.getAttribute('poster') ?? '';
  }

  set src(address: string) {
    this.element.setAttribute('src', address);
  }

  /** Puts the element in the playback state the screen reads. */
  set playbackState(state: PlaybackState) {
    this.state.paused.value = state !== 'playing' && state !== 'loading';
    this.state.ended.value = state === 'ended';
    this.state.readyState.value = state === 'loading' ? 1 : 4;
  }

  play(): void {
    void this.element.play();
  }

  /** The element reports `type`, as a browser would. */
  fire(type: string): void {
    this.element.dispatchEvent(new Event(type));
  }

  /** Something still listens to this element. */
  get listened(): boolean {
    return (this.listeners.get(this.element) ?? 0) > 0;
  }
}

/**
 * The screen's current player composition, rendered from its real template: the content element,
 * the ads overlay's own element, and the ad service behind the overlay.
 */
export class CompositionDriver {
  readonly content: DrivenElement;
  readonly adElement: DrivenElement;

  constructor(
    root: HTMLElement,
    private readonly adService: FakeAdBreakPlayer,
    calls: string[],
    listeners: WeakMap<EventTarget, number>,
  ) {
    const content = root.querySelector<HTMLVideoElement>('video[kitmedia]');
    const ad = root.querySelector<HTMLVideoElement>('kit-ads video');
    if (!content || !ad) throw new Error('No player composition on the screen');
    this.content = new DrivenElement(content, calls, listeners);
    this.adElement = new DrivenElement(ad, calls, listeners);
    this.adElement.src = 'http://ads.test/ad-3s.mp4';
  }

  set currentTime(seconds: number) {
    this.content.currentTime = seconds;
  }

  set duration(seconds: number) {
    this.content.duration = seconds;
  }

  set state(state: PlaybackState) {
    this.content.playbackState = state;
  }

  /** The content element reports `type` ("playing", "seeking", "loadstart", ...). */
  fire(type: string): void {
    this.content.fire(type);
  }

  /** The ad service starts the break: the overlay shows and holds the content. */
  startBreak(): void {
    this.adService.send({ kind: 'breakStart' });
  }

  /** One advertisement has played: the overlay's stop signal fires. */
  completeAd(): void {
    this.adService.send({ kind: 'adComplete' });
  }

  /** An ad starts: the content's load start arms the ad hook, the ad element plays behind its shield. */
  playAd(): void {
    this.fire('loadstart');
    this.adElement.play();
  }

  /** The break is over: the overlay lets the content play. */
  endBreak(): void {
    this.adService.send({ kind: 'breakEnd' });
  }

  /** Something still listens to the content element. */
  get listened(): boolean {
    return this.content.listened;
  }
}
