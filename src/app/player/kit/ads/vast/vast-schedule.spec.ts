import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { FakeMediaElement } from '../../testing/fake-media-element';
import { AdNotice } from '../ad-break-player';
import { AdFrequency } from '../schedule/ad-frequency';
import { BreakRun, capturePixels, playOn, routes, runBreak, start, TAG } from './testing/break-run';

const SCHEDULE = 'https://ads.test/schedule.xml';

/** A pod of `count` 5-second ads named `<name>-<n>`, each with its media and impression. */
function pod(name: string, count = 1): string {
  const ads = Array.from({ length: count }, (_, i) => {
    const n = i + 1;
    const sequence = count > 1 ? ` sequence="${n}"` : '';
    return (
      `<Ad id="${name}-${n}"${sequence}><InLine><AdSystem>t</AdSystem><AdTitle>${name}</AdTitle>` +
      `<Impression>https://example.com/${name}/impression?n=${n}&amp;pos=[BREAKPOSITION]&amp;at=[CONTENTPLAYHEAD]</Impression>` +
      '<Creatives><Creative><Linear><Duration>00:00:05</Duration><MediaFiles>' +
      `<MediaFile delivery="progressive" type="video/mp4" width="640" height="360">https://example.com/media/${name}-${n}.mp4</MediaFile>` +
      '</MediaFiles></Linear></Creative></Creatives></InLine></Ad>'
    );
  });
  return `<VAST version="4.2">${ads.join('')}</VAST>`;
}

function vmap(breaks: [offset: string, tag: string][], extensions = ''): string {
  const body = breaks
    .map(
      ([offset, tag]) =>
        `<vmap:AdBreak timeOffset="${offset}" breakType="linear" breakId="${offset}">` +
        `<vmap:AdSource id="s-${offset}"><vmap:AdTagURI templateType="vast4"><![CDATA[${tag}]]></vmap:AdTagURI></vmap:AdSource>` +
        '<vmap:TrackingEvents>' +
        `<vmap:Tracking event="breakStart">https://example.com/break/start?at=${offset}</vmap:Tracking>` +
        `<vmap:Tracking event="breakEnd">https://example.com/break/end?at=${offset}</vmap:Tracking>` +
        `<vmap:Tracking event="error">https://example.com/break/error?at=${offset}&amp;code=[ERRORCODE]</vmap:Tracking>` +
        '</vmap:TrackingEvents></vmap:AdBreak>',
    )
    .join('');
  return `<vmap:VMAP xmlns:vmap="http://www.iab.net/videosuite/vmap" version="1.0">${body}${extensions}</vmap:VMAP>`;
}

const TWO_MINUTES = vmap([
  ['start', 'https://ads.test/pre.xml'],
  ['00:00:30', 'https://ads.test/mid.xml?pos=[BREAKPOSITION]&at=[CONTENTPLAYHEAD]'],
  ['end', 'https://ads.test/post.xml'],
]);

const ADS = {
  'https://ads.test/pre.xml': pod('pre'),
  'https://ads.test/mid.xml': pod('mid', 2),
  'https://ads.test/post.xml': pod('post'),
  'https://ads.test/m1.xml': pod('m1'),
  'https://ads.test/m2.xml': pod('m2'),
};

describe('our VAST player with an ad schedule', () => {
  let pixels: string[];
  let restore: () => void;

  beforeEach(() => {
    ({ pixels, restore } = capturePixels());
  });

  afterEach(() => restore());

  const sent = (prefix: string): string[] =>
    pixels.filter((url) => url.startsWith(`https://example.com/${prefix}`)).map((url) => url.slice(20));

  /** Plays the ad the player has put on its element to its end. */
  async function playAd(run: BreakRun, name: string): Promise<void> {
    await vi.waitFor(() => expect(run.video.src).toBe(`https://example.com/media/${name}.mp4`));
    run.video.currentTime = 0;
    start(run.video, 5);
    playOn(run.video, 5);
  }

  /** The content starts (at `from`) with the given duration. */
  function contentPlays(content: FakeMediaElement, duration: number, from = 0): void {
    content.duration = duration;
    content.currentTime = from;
    content.fire('durationchange');
    content.fire('playing');
  }

  const breakKinds = (notices: AdNotice[]): string[] =>
    notices.flatMap((n) =>
      n.kind === 'breakStart' ? [`start:${n.position ?? ''}`] : n.kind === 'breakEnd' ? ['end'] : [],
    );

  it('plays the pre-roll, the pod of two at 0:30 with its break trackers, and the post-roll after the content', async () => {
    const fetcher = routes({ [SCHEDULE]: TWO_MINUTES, ...ADS });
    const run = runBreak(fetcher, { tagUrl: SCHEDULE });
    await playAd(run, 'pre-1');
    contentPlays(run.content, 120);
    expect(run.shownBreaks[0]).toEqual([30]);
    run.content.advance(29.5, 0.25);
    expect(breakKinds(run.notices)).toEqual(['start:pre', 'end']);
    run.content.advance(30.25, 0.25);
    expect(breakKinds(run.notices)).toEqual(['start:pre', 'end', 'start:mid']);
    await playAd(run, 'mid-1');
    expect(run.statuses().at(-1)).toMatchObject({ position: 1, count: 2 });
    await playAd(run, 'mid-2');
    await vi.waitFor(() => expect(breakKinds(run.notices)).toEqual(['start:pre', 'end', 'start:mid', 'end']));
    expect(fetcher.calls.find((url) => url.startsWith('https://ads.test/mid.xml'))).toBe(
      'https://ads.test/mid.xml?pos=2&at=00%3A00%3A30.000',
    );
    expect(sent('mid/impression')).toEqual([
      'mid/impression?n=1&pos=2&at=00%3A00%3A30.000',
      'mid/impression?n=2&pos=2&at=00%3A00%3A30.000',
    ]);
    expect(sent('break')).toEqual([
      'break/start?at=start',
      'break/end?at=start',
      'break/start?at=00:00:30',
      'break/end?at=00:00:30',
    ]);

    // Played once: going back and over 0:30 again plays nothing.
    run.content.currentTime = 10;
    run.content.fire('seeked');
    run.content.advance(40);
    expect(breakKinds(run.notices)).toHaveLength(4);

    run.content.currentTime = 120;
    run.contentEnded.next();
    await playAd(run, 'post-1');
    await run.ended;
    expect(breakKinds(run.notices)).toEqual(['start:pre', 'end', 'start:mid', 'end', 'start:post', 'end']);
    expect(sent('post/impression')).toEqual(['post/impression?n=1&pos=3&at=00%3A02%3A00.000']);
  });

  it('plays the last of the breaks a seek passes, once, and none of them again', async () => {
    const schedule = vmap([
      ['00:00:30', 'https://ads.test/m1.xml'],
      ['00:01:00', 'https://ads.test/m2.xml'],
    ]);
    const fetcher = routes({ [SCHEDULE]: schedule, ...ADS });
    const run = runBreak(fetcher, { tagUrl: SCHEDULE });
    await vi.waitFor(() => expect(breakKinds(run.notices)).toEqual(['end']));
    contentPlays(run.content, 120);
    run.content.advance(10);
    run.content.seeking = true;
    run.content.currentTime = 70;
    run.content.fire('timeupdate');
    expect(breakKinds(run.notices)).toEqual(['end']);
    run.content.seeking = false;
    run.content.fire('seeked');
    expect(breakKinds(run.notices)).toEqual(['end', 'start:mid']);
    await playAd(run, 'm2-1');
    await vi.waitFor(() => expect(breakKinds(run.notices)).toEqual(['end', 'start:mid', 'end']));
    run.content.currentTime = 20;
    run.content.fire('seeked');
    run.content.advance(90);
    expect(breakKinds(run.notices)).toHaveLength(3);
    expect(fetcher.calls.some((url) => url.startsWith('https://ads.test/m1.xml'))).toBe(false);
    run.stop();
  });

  it.each<[string, number, number, string, string[]]>([
    ['a resumed video plays no break before its start', 120, 45, '', ['end']],
    ['a live stream plays no mid-roll', Number.POSITIVE_INFINITY, 0, '', ['end']],
    [
      'a live stream plays mid-rolls when the schedule says so',
      Number.POSITIVE_INFINITY,
      0,
      '<vmap:Extensions><vmap:Extension type="live"/></vmap:Extensions>',
      ['end', 'start:mid'],
    ],
  ])('%s', async (_case, duration, from, extensions, kinds) => {
    const schedule = vmap([['00:00:30', 'https://ads.test/m1.xml']], extensions);
    const run = runBreak(routes({ [SCHEDULE]: schedule, ...ADS }), { tagUrl: SCHEDULE });
    await vi.waitFor(() => expect(breakKinds(run.notices)).toEqual(['end']));
    contentPlays(run.content, duration, from);
    run.content.advance(from + 40);
    expect(breakKinds(run.notices)).toEqual(kinds);
    run.stop();
  });

  it('ends a mid-roll whose tag fails at once, with its break error tracker, and the schedule goes on', async () => {
    const schedule = vmap([
      ['00:00:30', 'https://ads.test/gone.xml'],
      ['end', 'https://ads.test/post.xml'],
    ]);
    const run = runBreak(routes({ [SCHEDULE]: schedule, ...ADS }), { tagUrl: SCHEDULE });
    await vi.waitFor(() => expect(breakKinds(run.notices)).toEqual(['end']));
    contentPlays(run.content, 120);
    run.content.advance(31);
    await vi.waitFor(() => expect(breakKinds(run.notices)).toEqual(['end', 'start:mid', 'end']));
    expect(sent('break')).toEqual(['break/error?at=00:00:30&code=1008']);
    run.contentEnded.next();
    await playAd(run, 'post-1');
    await run.ended;
    expect(breakKinds(run.notices)).toEqual(['end', 'start:mid', 'end', 'start:post', 'end']);
  });

  it('reads an ad tag that answers with a schedule the same way', async () => {
    const run = runBreak(routes({ [TAG]: TWO_MINUTES, ...ADS }));
    await playAd(run, 'pre-1');
    contentPlays(run.content, 120);
    run.content.advance(31);
    expect(breakKinds(run.notices)).toEqual(['start:pre', 'end', 'start:mid']);
    run.stop();
  });

  it('asks for no pre-roll when a break ended less than the minimum interval ago', async () => {
    let now = 1_000_000;
    const fetcher = routes({ [SCHEDULE]: TWO_MINUTES, ...ADS });
    const options = { tagUrl: SCHEDULE, frequency: new AdFrequency({ minIntervalS: 300, scheduled: true }, () => now) };
    const first = runBreak(fetcher, options);
    await playAd(first, 'pre-1');
    await vi.waitFor(() => expect(breakKinds(first.notices)).toEqual(['start:pre', 'end']));
    first.stop();

    now += 120_000;
    const second = runBreak(fetcher, { ...options, player: first.player });
    await vi.waitFor(() => expect(breakKinds(second.notices)).toEqual(['end']));
    expect(fetcher.calls.filter((url) => url.startsWith('https://ads.test/pre.xml'))).toHaveLength(1);
    second.stop();

    now += 300_000;
    const third = runBreak(fetcher, { ...options, player: first.player });
    await playAd(third, 'pre-1');
    expect(breakKinds(third.notices)[0]).toBe('start:pre');
    third.stop();
  });

  it("asks nothing of a record's own tag while the minimum interval holds", async () => {
    let now = 1_000_000;
    const fetcher = routes({ [TAG]: pod('pre'), ...ADS });
    const options = { frequency: new AdFrequency({ minIntervalS: 300 }, () => now) };
    const first = runBreak(fetcher, options);
    await playAd(first, 'pre-1');
    await first.ended;
    now += 60_000;
    const second = runBreak(fetcher, { ...options, player: first.player });
    await second.ended;
    expect([second.notices, fetcher.calls.filter((url) => url.startsWith(TAG))]).toEqual([[], [fetcher.calls[0]]]);
  });
});
