import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';

import { EMPTY, of } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { FakeMediaElement } from '../../testing/fake-media-element';
import { AdBreakRequest, AdNotice } from '../ad-break-player';
import { BreakCaps } from './plan-break';
import { VastBreakPlayer } from './vast-break-player';
import { FetchLike } from './vast-url-handler';

const FIXTURES = resolve(process.cwd(), 'src/testing/fixtures/vast');
const TAG = 'https://ads.test/tag';
const AD_MEDIA = 'https://iab-publicfiles.s3.amazonaws.com/vast/VAST-4.0-Short-Intro.mp4';

function fixture(name: string): string {
  return readFileSync(resolve(FIXTURES, name), 'utf8');
}

/** A fetch that answers the tag address with one sample document. */
function serving(name: string): FetchLike & { calls: string[] } {
  const calls: string[] = [];
  const fetcher = async (url: string): Promise<Response> => {
    calls.push(url);
    return new Response(fixture(name), { status: 200, headers: { 'Content-Type': 'application/xml' } });
  };
  return Object.assign(fetcher, { calls });
}

interface Run {
  readonly notices: AdNotice['kind'][];
  readonly ended: Promise<void>;
  readonly video: FakeMediaElement;
  stop(): void;
}

const CAPS: BreakCaps = { maxAds: 5, maxSeconds: 90 };

/** The tracker requests of the running test: they go out as requests no cache answers. */
const sentPixels: string[] = [];

function run(fetcher: FetchLike, tagUrl = TAG, caps = CAPS): Run {
  const video = new FakeMediaElement();
  const notices: AdNotice['kind'][] = [];
  const request: AdBreakRequest = {
    tagUrl,
    adVideo: video,
    container: document.createElement('div'),
    content: new FakeMediaElement(),
    slotSize: () => ({ width: 390, height: 219 }),
    slotResizes: EMPTY,
    contentEnded: EMPTY,
    useAdElement: () => undefined,
    controls: EMPTY,
    expanded: of(false),
    viewing: { inView: of(null), foreground: of(true) },
    openClickThrough: () => undefined,
  };
  let stop = (): void => undefined;
  const ended = new Promise<void>((done) => {
    const tracking: FetchLike = (url, init) => {
      if (init.mode !== 'no-cors') return fetcher(url, init);
      sentPixels.push(url);
      return Promise.resolve(new Response(null, { status: 200 }));
    };
    const subscription = new VastBreakPlayer(tracking, caps).play(request).subscribe({
      next: (notice) => {
        // The ad bar's status is another test's concern.
        if (notice.kind !== 'adStatus') notices.push(notice.kind);
      },
      error: () => done(),
      complete: () => done(),
    });
    stop = () => subscription.unsubscribe();
  });
  return { notices, ended, video, stop };
}

/**
 * A pod of `count` ads in sequence, each with its own media and trackers under
 * https://ads.test/track?ad=<n>&event=<event>; `duration` is declared unless null.
 */
function podVast(count: number, duration: string | null = '00:00:15'): string {
  const ads = Array.from({ length: count }, (_, i) => {
    const n = i + 1;
    const track = (event: string) =>
      `<Tracking event="${event}">https://ads.test/track?ad=${n}&amp;event=${event}</Tracking>`;
    return `<Ad id="ad${n}" sequence="${n}"><InLine><AdSystem>test</AdSystem><AdTitle>ad ${n}</AdTitle>
      <Error>https://ads.test/track?ad=${n}&amp;event=error&amp;code=[ERRORCODE]</Error>
      <Impression>https://ads.test/track?ad=${n}&amp;event=impression</Impression>
      <Creatives><Creative><Linear>${duration === null ? '' : `<Duration>${duration}</Duration>`}
        <TrackingEvents>${['start', 'pause', 'resume', 'complete'].map(track).join('')}</TrackingEvents>
        <MediaFiles><MediaFile delivery="progressive" type="video/mp4" width="640" height="360">https://ads.test/ad${n}.mp4</MediaFile></MediaFiles>
      </Linear></Creative></Creatives></InLine></Ad>`;
  });
  return `<?xml version="1.0" encoding="UTF-8"?><VAST version="4.0">${ads.join('')}</VAST>`;
}

function answering(xml: string): FetchLike {
  return async () => new Response(xml, { status: 200, headers: { 'Content-Type': 'application/xml' } });
}

/** Plays the ad now on the element from 0 to its end, as an element does: a pause just before "ended". */
function playToEnd(video: FakeMediaElement, duration: number): void {
  video.currentTime = 0;
  video.ended = false;
  video.duration = duration;
  video.fire('loadedmetadata');
  video.fire('playing');
  video.advance(duration);
  video.ended = true;
  video.fire('pause');
  video.fire('ended');
}

/** Plays the ad that the player put on the element to its end. */
function playThrough(video: FakeMediaElement, duration: number): void {
  video.duration = duration;
  video.fire('loadedmetadata');
  video.readyState = 4;
  video.fire('playing');
  video.advance(duration);
  video.fire('ended');
}

describe('VastBreakPlayer on the sample tags', () => {
  let pixels: string[];

  beforeEach(() => {
    sentPixels.length = 0;
    pixels = sentPixels;
    // Whatever the library would still send as an image request is no tracker of ours.
    vi.stubGlobal(
      'Image',
      class {
        set src(url: string) {
          throw new Error(`a tracker sent as an image: ${url}`);
        }
      },
    );
  });

  afterEach(() => {
    vi.unstubAllGlobals();
  });

  it.each(['01-iab-vast2-inline-linear.xml', '02-iab-vast2-vpaid-mp4-flagged.xml', '04-iab-vast3-inline-linear.xml'])(
    'plays the inline linear ad of %s',
    async (name) => {
      const fetcher = serving(name);
      const { notices, ended, video } = run(fetcher);
      await vi.waitFor(() => expect(video.src).toBe(AD_MEDIA));
      expect(video.playCount).toBe(1);
      playThrough(video, 16);
      await ended;
      expect(fetcher.calls).toEqual([TAG]);
      expect(notices).toEqual(['breakStart', 'adComplete', 'allAdsCompleted', 'breakEnd']);
    },
  );

  it('fires impression, start, quartiles and complete in order, every http tracker upgraded to https', async () => {
    const { ended, video } = run(serving('04-iab-vast3-inline-linear.xml'));
    await vi.waitFor(() => expect(video.src).toBe(AD_MEDIA));
    playThrough(video, 16);
    await ended;
    expect(pixels.filter((url) => url.includes('example.com/'))).toEqual([
      'https://example.com/track/impression',
      'https://example.com/tracking/start',
      'https://example.com/tracking/firstQuartile',
      'https://example.com/tracking/midpoint',
      'https://example.com/tracking/progress-10',
      'https://example.com/tracking/thirdQuartile',
      'https://example.com/tracking/complete',
    ]);
  });

  it('picks the phone-sized rendition of the VAST 4.2 sample', async () => {
    const { ended, video } = run(serving('06-iab-vast4.2-inline-linear.xml'));
    await vi.waitFor(() => expect(video.src).toContain('mid-resolution'));
    playThrough(video, 16);
    await ended;
    expect(pixels).toContain('https://example.com/tracking/complete');
  });

  it.each([
    ['03-iab-vast2-vpaid-flash.xml', []],
    ['11-dm-vast4.3-vpaid-js.xml', []],
  ])('skips the VPAID script of %s and ends the break', async (name, errorPixels) => {
    const { notices, ended, video } = run(serving(name));
    await ended;
    expect(notices).toEqual([]);
    expect(video.src).toBe('');
    expect(pixels).toEqual(errorPixels);
  });

  it('ends the break on the empty VAST', async () => {
    const { notices, ended, video } = run(serving('10-dm-vast4.3-empty-with-error.xml'));
    await ended;
    expect([notices, video.src]).toEqual([[], '']);
  });

  it.each<[string, FetchLike]>([
    ['a failed request', () => Promise.reject(new TypeError('Failed to fetch'))],
    ['an error status', async () => new Response('nope', { status: 500 })],
    ['a document that is not VAST', async () => new Response('<html><body>hi</body></html>', { status: 200 })],
  ])('ends the break after %s', async (_case, fetcher) => {
    const { notices, ended } = run(fetcher);
    await ended;
    expect(notices).toEqual([]);
  });

  it.each(['', '   ', 'javascript:alert(1)', 'ftp://ads.test/tag'])(
    'asks for nothing with the tag "%s"',
    async (tag) => {
      const fetcher = serving('04-iab-vast3-inline-linear.xml');
      const { notices, ended } = run(fetcher, tag);
      await ended;
      expect([notices, fetcher.calls]).toEqual([[], []]);
    },
  );

  it('gives up a slow tag request after 5 seconds and aborts it', async () => {
    vi.useFakeTimers();
    let signal: AbortSignal | undefined;
    const slow: FetchLike = (_url, init) =>
      new Promise((_resolve, reject) => {
        signal = init.signal ?? undefined;
        signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError')));
      });
    const { notices, ended } = run(slow);
    await vi.advanceTimersByTimeAsync(4900);
    expect(signal?.aborted).toBe(false);
    await vi.advanceTimersByTimeAsync(200);
    await ended;
    expect(signal?.aborted).toBe(true);
    expect(notices).toEqual([]);
  });

  it('counts a media error as an ad error, reports it, and ends the break', async () => {
    const { notices, ended, video } = run(serving('04-iab-vast3-inline-linear.xml'));
    await vi.waitFor(() => expect(video.src).toBe(AD_MEDIA));
    video.fire('error');
    await ended;
    expect(notices).toEqual(['breakStart', 'adError', 'allAdsCompleted', 'breakEnd']);
    expect(pixels).toEqual(['https://example.com/error']);
  });

  it('counts an ad whose media never starts as an ad error', async () => {
    vi.useFakeTimers();
    const { notices, ended, video } = run(serving('04-iab-vast3-inline-linear.xml'));
    await vi.waitFor(() => expect(video.src).toBe(AD_MEDIA));
    await vi.advanceTimersByTimeAsync(8000);
    await ended;
    expect(notices).toContain('adError');
    expect(pixels).toEqual(['https://example.com/error']);
  });

  it('counts a refused play() as an ad error', async () => {
    const { notices, ended, video } = run(serving('04-iab-vast3-inline-linear.xml'));
    await vi.waitFor(() => expect(video.src).toBe(AD_MEDIA));
    video.rejectPlay(new DOMException('not allowed', 'NotAllowedError'));
    await ended;
    expect(notices).toContain('adError');
  });

  it('lets go of the ad element when stopped mid-ad', async () => {
    const { notices, video, stop } = run(serving('04-iab-vast3-inline-linear.xml'));
    await vi.waitFor(() => expect(video.src).toBe(AD_MEDIA));
    video.fire('playing');
    stop();
    expect(video.listeners).toBe(0);
    expect(video.paused).toBe(true);
    video.fire('ended');
    expect(notices).toEqual(['breakStart']);
  });

  describe('pods, caps, stalls and pauses', () => {
    const pixelsOf = (event: string): string[] =>
      pixels.filter((url) => url.includes(`event=${event}`)).map((url) => /ad=(\d+)/.exec(url)?.[1] ?? '?');

    it('plays at most 5 ads of a 12-ad pod, each tracked once', async () => {
      const { notices, ended, video } = run(answering(podVast(12)));
      for (let n = 1; n <= 5; n++) {
        await vi.waitFor(() => expect(video.src).toBe(`https://ads.test/ad${n}.mp4`));
        playToEnd(video, 15);
      }
      await ended;
      expect(notices.filter((kind) => kind === 'adComplete')).toHaveLength(5);
      expect(pixelsOf('complete')).toEqual(['1', '2', '3', '4', '5']);
      expect(pixelsOf('impression')).toEqual(['1', '2', '3', '4', '5']);
      expect(pixelsOf('pause')).toEqual([]);
    });

    it('cuts the break at 90 s of ads when the ads declare no length', async () => {
      const { notices, ended, video } = run(answering(podVast(3, null)));
      for (const n of [1, 2]) {
        await vi.waitFor(() => expect(video.src).toBe(`https://ads.test/ad${n}.mp4`));
        playToEnd(video, 40);
      }
      await vi.waitFor(() => expect(video.src).toBe('https://ads.test/ad3.mp4'));
      video.currentTime = 0;
      video.duration = 40;
      video.fire('playing');
      video.advance(12);
      await ended;
      expect(notices).toEqual(['breakStart', 'adComplete', 'adComplete', 'allAdsCompleted', 'breakEnd']);
      expect(pixelsOf('complete')).toEqual(['1', '2']);
      expect(video.paused).toBe(true);
    });

    it('fires pause and resume as the ad is paused and played again, and no pause at its end', async () => {
      const { notices, ended, video } = run(answering(podVast(1)));
      await vi.waitFor(() => expect(video.src).toBe('https://ads.test/ad1.mp4'));
      video.duration = 15;
      video.fire('playing');
      video.advance(5);
      video.pause();
      void video.play().catch(() => undefined);
      video.fire('playing');
      video.advance(15);
      video.ended = true;
      video.pause();
      video.fire('ended');
      await ended;
      expect(pixelsOf('pause')).toEqual(['1']);
      expect(pixelsOf('resume')).toEqual(['1']);
      expect(notices).toContain('adComplete');
    });

    it('ends an ad that stalls for 5 s with an error, but not one the viewer paused', async () => {
      vi.useFakeTimers();
      const { notices, ended, video } = run(answering(podVast(1)));
      await vi.waitFor(() => expect(video.src).toBe('https://ads.test/ad1.mp4'));
      video.duration = 15;
      video.fire('playing');
      video.advance(3);
      video.pause();
      await vi.advanceTimersByTimeAsync(20_000);
      expect(pixelsOf('error')).toEqual([]);
      void video.play().catch(() => undefined);
      video.fire('playing');
      video.advance(4);
      await vi.advanceTimersByTimeAsync(4900);
      expect(pixelsOf('error')).toEqual([]);
      await vi.advanceTimersByTimeAsync(200);
      await ended;
      expect(pixels).toContain('https://ads.test/track?ad=1&event=error&code=402');
      expect(notices).toEqual(['breakStart', 'adError', 'allAdsCompleted', 'breakEnd']);
      expect(video.listeners).toBe(0);
    });

    it('writes nothing to the browser storage', async () => {
      localStorage.clear();
      const setItem = vi.spyOn(Storage.prototype, 'setItem');
      const { ended, video } = run(answering(podVast(1)));
      await vi.waitFor(() => expect(video.src).toBe('https://ads.test/ad1.mp4'));
      playToEnd(video, 15);
      await ended;
      expect(setItem).not.toHaveBeenCalled();
      expect(localStorage.length).toBe(0);
    });
  });

  describe('tag size', () => {
    const KB = 1024;

    /** An endless tag body, 64 kB a chunk, counting what was read of it. */
    function endlessTag(headers: Record<string, string> = {}): FetchLike & { readBytes(): number } {
      let read = 0;
      const chunk = new TextEncoder().encode('<!--' + 'x'.repeat(64 * KB - 7) + '-->');
      const fetcher = async (): Promise<Response> =>
        new Response(
          new ReadableStream<Uint8Array>({
            pull(controller) {
              read += chunk.byteLength;
              controller.enqueue(chunk);
            },
          }),
          { status: 200, headers },
        );
      return Object.assign(fetcher, { readBytes: () => read });
    }

    it('stops reading a tag past 1 MB and ends the break', async () => {
      const fetcher = endlessTag();
      const { notices, ended } = run(fetcher);
      await ended;
      expect(notices).toEqual([]);
      expect(fetcher.readBytes()).toBeGreaterThan(1024 * KB);
      expect(fetcher.readBytes()).toBeLessThan(1024 * KB + 4 * 64 * KB);
    });

    it('reads nothing of a tag that announces more than 1 MB', async () => {
      const fetcher = endlessTag({ 'Content-Length': String(40 * 1024 * KB) });
      const { notices, ended } = run(fetcher);
      await ended;
      expect(notices).toEqual([]);
      expect(fetcher.readBytes()).toBeLessThanOrEqual(2 * 64 * KB);
    });

    it('plays a tag just under 1 MB', async () => {
      const padding = '<!--' + 'x'.repeat(1000 * KB) + '-->';
      const { ended, video } = run(answering(podVast(1).replace('<VAST', padding + '<VAST')));
      await vi.waitFor(() => expect(video.src).toBe('https://ads.test/ad1.mp4'));
      playToEnd(video, 15);
      await ended;
      expect(pixels).toContain('https://ads.test/track?ad=1&event=complete');
    });
  });
});
