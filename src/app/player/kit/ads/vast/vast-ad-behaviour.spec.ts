import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import {
  BreakRun,
  capturePixels,
  fixture,
  playOn,
  runBreak,
  serving,
  start,
  TAG,
  trackerInits,
} from './testing/break-run';

const INTERACTIVE = fixture('20-derived-vast4.2-skippable-interactive.xml');
const POD_WITH_BUFFET = fixture('23-derived-vast4.2-pod-with-buffet.xml');
const INTERACTIVE_MEDIA = 'https://iab-publicfiles.s3.amazonaws.com/vast/VAST-4.0-Short-Intro-mid-resolution.mp4';
const media = (name: string) => `https://example.com/media/${name}.mp4`;

describe('our VAST player', () => {
  let pixels: string[];
  let images: string[];
  let restore: () => void;

  beforeEach(() => {
    ({ pixels, images, restore } = capturePixels());
  });

  afterEach(() => {
    restore();
    vi.useRealTimers();
  });

  /** The pixels of one kind: the address part after example.com. */
  const sent = (prefix: string): string[] =>
    pixels.filter((url) => url.startsWith(`https://example.com/${prefix}`)).map((url) => url.slice(20));

  async function startInteractive(options: Parameters<typeof runBreak>[1] = {}): Promise<BreakRun> {
    const run = runBreak(serving(INTERACTIVE), options);
    await vi.waitFor(() => expect(run.video.src).toBe(INTERACTIVE_MEDIA));
    start(run.video, 16);
    return run;
  }

  describe('error codes', () => {
    it.each([
      ['an answer with only a non-linear ad', '21-derived-vast4.2-nonlinear-only.xml', '201'],
      ['an answer with only types a phone does not play', '22-derived-vast4.2-unsupported-types.xml', '403'],
    ])('%s reports %s and downloads nothing', async (_case, name, code) => {
      const fetcher = serving(fixture(name));
      const run = runBreak(fetcher);
      await run.ended;
      expect(sent('error')).toEqual([`error?code=${code}`]);
      expect([run.kinds(), run.video.src, fetcher.calls]).toEqual([[], '', [TAG]]);
    });

    it.each<[string, string, (url: string) => number]>([
      ['a media file that answers 404', '401', () => 404],
      ['a media file that answers 410', '401', () => 410],
      ['a media file that is there but does not play', '405', () => 200],
      ['a media file whose server fails', '405', () => 503],
    ])('%s before the first frame reports %s', async (_case, code, status) => {
      const run = runBreak(serving(INTERACTIVE, status));
      await vi.waitFor(() => expect(run.video.src).toBe(INTERACTIVE_MEDIA));
      run.video.fire('error');
      await run.ended;
      expect(sent('error')).toEqual([`error?code=${code}`]);
      expect(run.kinds()).toEqual(['breakStart', 'adError', 'allAdsCompleted', 'breakEnd']);
    });

    it('reports 405 when the media file cannot be asked (no answer)', async () => {
      const fetcher = serving(INTERACTIVE);
      const run = runBreak(async (url, init) =>
        url === INTERACTIVE_MEDIA ? Promise.reject(new TypeError('cors')) : fetcher(url, init),
      );
      await vi.waitFor(() => expect(run.video.src).toBe(INTERACTIVE_MEDIA));
      run.video.fire('error');
      await run.ended;
      expect(sent('error')).toEqual(['error?code=405']);
    });

    it('sends no error when the viewer leaves mid-ad, and no error, skip or close when the time cap cuts an ad', async () => {
      const left = await startInteractive();
      playOn(left.video, 4);
      left.stop();
      expect(sent('error')).toEqual([]);
      expect(left.video.listeners).toBe(0);

      pixels.length = 0;
      const undeclared = INTERACTIVE.replace('<Duration>00:00:16</Duration>', '');
      const cut = runBreak(serving(undeclared), { caps: { maxAds: 5, maxSeconds: 8 } });
      await vi.waitFor(() => expect(cut.video.src).toBe(INTERACTIVE_MEDIA));
      start(cut.video, 16);
      playOn(cut.video, 9);
      await cut.ended;
      expect(cut.kinds()).toEqual(['breakStart', 'allAdsCompleted', 'breakEnd']);
      expect(pixels.filter((url) => /error|skip|close|complete/i.test(url))).toEqual([]);
    });
  });

  describe('fill', () => {
    it('gives the place of a pod ad whose media is gone to the next stand-alone ad, then plays the pod on', async () => {
      const run = runBreak(serving(POD_WITH_BUFFET, (url) => (url === media('gone') ? 404 : 200)));
      await vi.waitFor(() => expect(run.video.src).toBe(media('gone')));
      run.video.fire('error');
      await vi.waitFor(() => expect(run.video.src).toBe(media('ad3')));
      start(run.video, 10);
      playOn(run.video, 10);
      await vi.waitFor(() => expect(run.video.src).toBe(media('ad2')));
      start(run.video, 10);
      playOn(run.video, 10);
      await run.ended;
      expect(run.kinds()).toEqual(['breakStart', 'adError', 'adComplete', 'adComplete', 'allAdsCompleted', 'breakEnd']);
      expect(pixels.filter((url) => /impression|error|notUsed/.test(url)).map((url) => url.slice(20))).toEqual([
        'ad1/error?code=401',
        'ad3/impression',
        'ad2/impression',
      ]);
      expect([...new Set(run.statuses().map(({ position, count }) => `${position} of ${count}`))]).toEqual([
        '1 of 2',
        '2 of 2',
      ]);
    });

    it.each([
      ['two ads at most', { maxAds: 1, maxSeconds: 90 }],
      ['15 seconds at most', { maxAds: 5, maxSeconds: 15 }],
    ])('sends notUsed for the pod ad the caps leave out (%s)', async (_case, caps) => {
      const run = runBreak(serving(POD_WITH_BUFFET), { caps });
      await vi.waitFor(() => expect(run.video.src).toBe(media('gone')));
      expect(sent('ad2')).toEqual(['ad2/notUsed']);
      start(run.video, 10);
      playOn(run.video, 10);
      await run.ended;
      expect(run.kinds()).toEqual(['breakStart', 'adComplete', 'allAdsCompleted', 'breakEnd']);
    });

    it('ends the break when no fall-back is left', async () => {
      const single = POD_WITH_BUFFET.replace(/<Ad id="ad[234]"[\s\S]*?<\/Ad>/g, '');
      const run = runBreak(serving(single, () => 404));
      await vi.waitFor(() => expect(run.video.src).toBe(media('gone')));
      run.video.fire('error');
      await run.ended;
      expect(run.kinds()).toEqual(['breakStart', 'adError', 'allAdsCompleted', 'breakEnd']);
    });
  });

  describe('the ad request and its trackers', () => {
    it('fills the tag address macros and upgrades an http tag to https', async () => {
      const fetcher = serving(INTERACTIVE);
      const run = runBreak(fetcher, {
        tagUrl: 'http://ads.test/tag?cb=[CACHEBUSTING]&ts=%%TIMESTAMP%%&pos=[BREAKPOSITION]',
      });
      await vi.waitFor(() => expect(run.video.src).toBe(INTERACTIVE_MEDIA));
      run.stop();
      expect(fetcher.calls[0]).toMatch(/^https:\/\/ads\.test\/tag\?cb=\d{8}&ts=\d{4}-\d\d-\d\dT[\d%A]+\.\d{3}Z&pos=1$/);
    });

    it("fills a followed wrapper's address with the consent the request went out with and the player's macros", async () => {
      const calls: string[] = [];
      const wrapper =
        '<VAST version="4.2"><Ad id="w"><Wrapper><AdSystem>w</AdSystem><Impression>https://ads.test/w</Impression>' +
        '<VASTAdTagURI><![CDATA[http://ads.test/inline.xml?c=[GDPRCONSENT]&cb=[CACHEBUSTING]]]></VASTAdTagURI>' +
        '</Wrapper></Ad></VAST>';
      const run = runBreak(
        async (url) => {
          calls.push(url);
          return new Response(url.startsWith(TAG) ? wrapper : INTERACTIVE, { status: 200 });
        },
        { consent: { gdprApplies: true, tcString: 'CQ.x' } },
      );
      await run.ended;
      expect(calls[1]).toMatch(/^https:\/\/ads\.test\/inline\.xml\?c=CQ\.x&cb=\d{8}$/);
    });

    it('sends every tracker as a request no cache answers: two pauses at the same address reach the host twice', async () => {
      const run = await startInteractive();
      for (const at of [4, 6]) {
        playOn(run.video, at);
        run.video.pause();
        void run.video.play().catch(() => undefined);
      }
      run.stop();
      expect(sent('tracking/pause')).toEqual(['tracking/pause', 'tracking/pause']);
      expect(sent('tracking/resume')).toEqual(['tracking/resume', 'tracking/resume']);
      expect(images).toEqual([]);
      expect(new Set(trackerInits.map((init) => JSON.stringify(init)))).toEqual(
        new Set([JSON.stringify({ mode: 'no-cors', cache: 'no-store', keepalive: true, credentials: 'include' })]),
      );
    });

    it('fills a tracker template with every macro from the app table, the ad and the moment', async () => {
      const template =
        'https://example.com/track/impression?gdpr=[GDPR]&c=[GDPRCONSENT]&size=[PLAYERSIZE]&state=[PLAYERSTATE]' +
        '&ah=[ADPLAYHEAD]&ch=[CONTENTPLAYHEAD]&mh=[MEDIAPLAYHEAD]&pos=[BREAKPOSITION]&asset=[ASSETURI]&d=[DOMAIN]' +
        '&u=[PAGEURL]&b=[APPBUNDLE]&ua=[DEVICEUA]&lmt=[LIMITADTRACKING]&ifa=[IFA]&ip=[DEVICEIP]&own=[OWN]';
      const xml = INTERACTIVE.replace('https://example.com/track/impression?asset=[ASSETURI]', template);
      const run = runBreak(serving(xml), {
        consent: { gdprApplies: true, tcString: 'CQ.x', advertising: true },
        app: {
          domain: 'virela.test',
          pageUrl: 'https://virela.test/video/7',
          appBundle: 'it.virela',
          deviceUa: 'UA/1',
        },
      });
      await vi.waitFor(() => expect(run.video.src).toBe(INTERACTIVE_MEDIA));
      run.video.muted = true;
      start(run.video, 16);
      run.stop();
      expect(sent('track/impression')).toEqual([
        'track/impression?gdpr=1&c=CQ.x&size=390%2C219&state=muted&ah=00%3A00%3A00.000&ch=00%3A00%3A00.000' +
          `&mh=00%3A00%3A00.000&pos=1&asset=${encodeURIComponent(INTERACTIVE_MEDIA)}&d=virela.test` +
          '&u=https%3A%2F%2Fvirela.test%2Fvideo%2F7&b=it.virela&ua=UA%2F1&lmt=0&ifa=&ip=-1&own=[OWN]',
      ]);
    });

    it('names the media file that plays in [ASSETURI] and reports the verification it does not run, with reason 2', async () => {
      const run = await startInteractive();
      run.stop();
      expect(sent('track')).toEqual([`track/impression?asset=${encodeURIComponent(INTERACTIVE_MEDIA)}`]);
      expect(sent('verification')).toEqual(['verification/notExecuted?reason=2']);
    });
  });

  describe('the viewer', () => {
    it('may skip only once the offset has passed: skip is sent, no pause, and the break goes on', async () => {
      const run = await startInteractive();
      playOn(run.video, 3);
      expect(run.statuses().at(-1)).toEqual({
        position: 1,
        count: 1,
        secondsLeft: 13,
        skipIn: 2,
        clickThrough: true,
        muted: false,
        paused: false,
      });
      run.controls.next({ kind: 'skip' });
      expect(sent('tracking/skip')).toEqual([]);
      playOn(run.video, 5);
      expect(run.statuses().at(-1)?.skipIn).toBe(0);
      run.controls.next({ kind: 'skip' });
      await run.ended;
      expect(sent('tracking/skip')).toEqual(['tracking/skip']);
      expect(sent('tracking/pause')).toEqual([]);
      expect(run.kinds()).toEqual(['breakStart', 'adSkipped', 'allAdsCompleted', 'breakEnd']);
    });

    it('clicks through: the click tracker once (upgraded), the address opened, the ad paused, and resumed when the app is back', async () => {
      const run = await startInteractive();
      playOn(run.video, 4);
      run.controls.next({ kind: 'clickThrough' });
      expect(run.opened).toEqual(['https://iabtechlab.com']);
      expect(sent('tracking/click')).toEqual(['tracking/click']);
      expect(sent('tracking/pause')).toEqual(['tracking/pause']);
      expect([run.video.paused, run.statuses().at(-1)?.paused]).toEqual([true, true]);

      run.foreground.next(false);
      expect(run.video.paused).toBe(true);
      run.foreground.next(true);
      expect(run.video.paused).toBe(false);
      expect(sent('tracking/resume')).toEqual(['tracking/resume']);
      playOn(run.video, 16);
      await run.ended;
      expect(sent('tracking/c')).toEqual(['tracking/click', 'tracking/complete']);
    });

    it('clicks through once per pause: taps while paused for the click do nothing, "Resume" plays on, the next pause may click again', async () => {
      const run = await startInteractive();
      playOn(run.video, 4);
      for (let tap = 0; tap < 20; tap++) run.controls.next({ kind: 'clickThrough' });
      expect([run.opened.length, sent('tracking/click').length, run.video.paused]).toEqual([1, 1, true]);

      run.controls.next({ kind: 'resume' });
      expect(run.video.paused).toBe(false);
      playOn(run.video, 6);
      run.controls.next({ kind: 'clickThrough' });
      run.controls.next({ kind: 'clickThrough' });
      expect([run.opened.length, sent('tracking/click').length]).toEqual([2, 2]);
      run.stop();
    });

    it.each([
      'javascript:alert(1)',
      'data:text/html,<b>ad</b>',
      'intent://scan/#Intent;scheme=zxing;end',
      'file:///etc/passwd',
      '/relative/landing',
      '//host.example/landing',
    ])('offers no click-through for %s: no "Learn more", and a tap sends no tracker', async (address) => {
      const xml = INTERACTIVE.replace('https://iabtechlab.com', address);
      const run = runBreak(serving(xml));
      await vi.waitFor(() => expect(run.video.src).toBe(INTERACTIVE_MEDIA));
      start(run.video, 16);
      playOn(run.video, 4);
      expect(run.statuses().at(-1)?.clickThrough).toBe(false);
      run.controls.next({ kind: 'clickThrough' });
      expect([run.opened, sent('tracking/click'), run.video.paused]).toEqual([[], [], false]);
      run.stop();
    });

    it('mutes and unmutes the ad, and reports the player expanded and collapsed with full screen', async () => {
      const run = await startInteractive();
      run.controls.next({ kind: 'mute', muted: true });
      expect([run.video.muted, run.statuses().at(-1)?.muted]).toEqual([true, true]);
      run.controls.next({ kind: 'mute', muted: false });
      run.expanded.next(true);
      run.expanded.next(false);
      expect(pixels.filter((url) => /mute|player/.test(url)).map((url) => url.slice(29))).toEqual([
        'mute',
        'unmute',
        'playerExpand',
        'playerCollapse',
      ]);
      run.stop();
    });

    it.each<[string, boolean | null, number, string[]]>([
      ['two seconds in view: viewable, once', true, 16, ['viewability/viewable']],
      ['never half on screen: not viewable at its end', false, 16, ['viewability/notViewable']],
      ['no way to tell: undetermined at its end', null, 16, ['viewability/viewUndetermined']],
      ['in view but under two seconds before it ends', true, 1.5, ['viewability/notViewable']],
    ])('measures viewability: %s', async (_case, inView, seconds, expected) => {
      const run = await startInteractive({ inView });
      playOn(run.video, seconds);
      // Leaving before its end ends its measurement as well.
      if (seconds < 16) run.stop();
      expect(sent('viewability')).toEqual(expected);
    });
  });
});
