import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { BehaviorSubject, EMPTY, Subject } from 'rxjs';
import { vi } from 'vitest';

import { FakeMediaElement } from '../../../testing/fake-media-element';
import { AdBreakRequest, AdControl, AdNotice, LinearAdStatus } from '../../ad-break-player';
import { AdTagConsent } from '../../ad-tag-address';
import { AppMacroValues } from '../ad-macro-table';
import { BreakCaps } from '../plan-break';
import { AdFrequency } from '../../schedule/ad-frequency';
import { VAST_LIMITS, VastBreakPlayer } from '../vast-break-player';
import { FetchLike } from '../vast-url-handler';

const FIXTURES = resolve(process.cwd(), 'src/testing/fixtures/vast');
export const TAG = 'https://ads.test/tag';
export const CAPS: BreakCaps = { maxAds: 5, maxSeconds: 90 };

export function fixture(name: string): string {
  return readFileSync(resolve(FIXTURES, name), 'utf8');
}

/** A fetch that answers the tag address with one document and every other address as `media` says. */
export function serving(xml: string, media: (url: string) => number = () => 200): FetchLike & { calls: string[] } {
  const calls: string[] = [];
  const fetcher = async (url: string): Promise<Response> => {
    calls.push(url);
    if (url.startsWith(TAG) || url.endsWith('.xml')) {
      return new Response(xml, { status: 200, headers: { 'Content-Type': 'application/xml' } });
    }
    return new Response('', { status: media(url) });
  };
  return Object.assign(fetcher, { calls });
}

export interface BreakRun {
  readonly notices: AdNotice[];
  readonly kinds: () => AdNotice['kind'][];
  readonly statuses: () => LinearAdStatus[];
  readonly ended: Promise<void>;
  readonly video: FakeMediaElement;
  readonly controls: Subject<AdControl>;
  readonly expanded: BehaviorSubject<boolean>;
  readonly inView: BehaviorSubject<boolean | null>;
  readonly foreground: BehaviorSubject<boolean>;
  readonly opened: string[];
  /** The content element and its end, as the overlay hands them. */
  readonly content: FakeMediaElement;
  readonly contentEnded: Subject<void>;
  /** The mid-roll times the player showed, the last first. */
  readonly shownBreaks: (readonly number[])[];
  readonly player: VastBreakPlayer;
  stop(): void;
}

export interface BreakRunOptions {
  readonly tagUrl?: string;
  readonly caps?: BreakCaps;
  readonly httpOrigins?: readonly string[];
  readonly inView?: boolean | null;
  readonly consent?: AdTagConsent;
  readonly app?: AppMacroValues;
  readonly frequency?: AdFrequency;
  /** A player of an earlier run, to run again with (what it remembers between videos). */
  readonly player?: VastBreakPlayer;
}

/** Runs one break of our VAST player over fakes of everything the overlay hands it. */
export function runBreak(fetcher: FetchLike, options: BreakRunOptions = {}): BreakRun {
  const video = new FakeMediaElement();
  const notices: AdNotice[] = [];
  const controls = new Subject<AdControl>();
  const expanded = new BehaviorSubject(false);
  const inView = new BehaviorSubject<boolean | null>(options.inView === undefined ? true : options.inView);
  const foreground = new BehaviorSubject(true);
  const opened: string[] = [];
  const content = new FakeMediaElement();
  const contentEnded = new Subject<void>();
  const shownBreaks: (readonly number[])[] = [];
  const request: AdBreakRequest = {
    tagUrl: options.tagUrl ?? TAG,
    adVideo: video,
    container: document.createElement('div'),
    content,
    slotSize: () => ({ width: 390, height: 219 }),
    slotResizes: EMPTY,
    contentEnded,
    showBreaks: (times) => shownBreaks.unshift(times),
    useAdElement: () => undefined,
    controls,
    expanded,
    viewing: { inView, foreground },
    openClickThrough: (address) => opened.push(address),
    consent: options.consent,
  };
  let stop = (): void => undefined;
  // Trackers go out as requests no cache answers; the pixels of a test are those.
  const tracking: FetchLike = (url, init) => {
    if (init.mode !== 'no-cors') return fetcher(url, init);
    pixelSink?.push(url);
    trackerInits.push(init);
    return Promise.resolve(new Response(null, { status: 200 }));
  };
  const app = options.app;
  const player =
    options.player ??
    new VastBreakPlayer(
      tracking,
      options.caps ?? CAPS,
      VAST_LIMITS,
      undefined,
      options.httpOrigins,
      app && (() => app),
      options.frequency,
    );
  const ended = new Promise<void>((done) => {
    const subscription = player.play(request).subscribe({
      next: (notice) => notices.push(notice),
      error: () => done(),
      complete: () => done(),
    });
    stop = () => subscription.unsubscribe();
  });
  return {
    notices,
    kinds: () => notices.filter((n) => n.kind !== 'adStatus').map((n) => n.kind),
    statuses: () => notices.flatMap((n) => (n.kind === 'adStatus' ? [n.status] : [])),
    ended,
    video,
    controls,
    expanded,
    inView,
    foreground,
    opened,
    content,
    contentEnded,
    shownBreaks,
    player,
    stop,
  };
}

let pixelSink: string[] | null = null;
/** How each tracker request was made. */
export const trackerInits: RequestInit[] = [];

/**
 * Collects the tracker requests the player sends while a test runs; `images` holds any the
 * library would still send as images (none should).
 */
export function capturePixels(): { readonly pixels: string[]; readonly images: string[]; restore(): void } {
  const pixels: string[] = [];
  const images: string[] = [];
  pixelSink = pixels;
  trackerInits.length = 0;
  vi.stubGlobal(
    'Image',
    class {
      set src(url: string) {
        images.push(url);
      }
    },
  );
  return {
    pixels,
    images,
    restore: () => {
      pixelSink = null;
      vi.unstubAllGlobals();
    },
  };
}

/** Starts the ad that the player put on the element: metadata, then its first frame. */
export function start(video: FakeMediaElement, duration: number): void {
  video.duration = duration;
  video.fire('loadedmetadata');
  video.readyState = 4;
  video.fire('playing');
}

/** Plays the ad now on the element from where it is to its end, as an element does: a pause just before "ended". */
export function playOn(video: FakeMediaElement, to: number): void {
  video.advance(to);
  if (to >= video.duration) {
    video.ended = true;
    video.fire('pause');
    video.fire('ended');
    video.ended = false;
  }
}

/** A fetch that answers each address by the first route its start matches, and 404 otherwise. */
export function routes(table: Record<string, string>): FetchLike & { calls: string[] } {
  const calls: string[] = [];
  const fetcher = async (url: string): Promise<Response> => {
    calls.push(url);
    const route = Object.keys(table).find((start) => url.startsWith(start));
    if (route === undefined) return new Response('', { status: url.endsWith('.mp4') ? 200 : 404 });
    return new Response(table[route], { status: 200, headers: { 'Content-Type': 'application/xml' } });
  };
  return Object.assign(fetcher, { calls });
}
