import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { BehaviorSubject, EMPTY, Subject } from 'rxjs';
import { vi } from 'vitest';

import { FakeMediaElement } from '../../../testing/fake-media-element';
import { AdBreakRequest, AdControl, AdNotice, LinearAdStatus } from '../../ad-break-player';
import { AdTagConsent } from '../../ad-tag-address';
import { AppMacroValues } from '../ad-macro-table';
import { BreakCaps } from '../plan-break';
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
  stop(): void;
}

export interface BreakRunOptions {
  readonly tagUrl?: string;
  readonly caps?: BreakCaps;
  readonly httpOrigins?: readonly string[];
  readonly inView?: boolean | null;
  readonly consent?: AdTagConsent;
  readonly app?: AppMacroValues;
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
  const request: AdBreakRequest = {
    tagUrl: options.tagUrl ?? TAG,
    adVideo: video,
    container: document.createElement('div'),
    content: new FakeMediaElement(),
    slotSize: () => ({ width: 390, height: 219 }),
    slotResizes: EMPTY,
    contentEnded: EMPTY,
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
  const ended = new Promise<void>((done) => {
    const player = new VastBreakPlayer(
      tracking,
      options.caps ?? CAPS,
      VAST_LIMITS,
      undefined,
      options.httpOrigins,
      options.app,
    );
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
