import { describe, expect, it } from 'vitest';

import { chooseMediaFile } from './choose-media-file';
import { BreakCaps, planBreak } from './plan-break';
import { VastAd, VastMediaFile } from './vast-records';

const file = (fileURL: string, mimeType: string, bitrate = 500, apiFramework: string | null = null): VastMediaFile => ({
  fileURL,
  mimeType,
  bitrate,
  apiFramework,
});

const phone = (type: string): string => ({ 'video/mp4': 'probably', 'video/webm': 'maybe' })[type] ?? '';

describe('chooseMediaFile', () => {
  it.each<[string, VastMediaFile[], string | null]>([
    ['one mp4', [file('https://a/1.mp4', 'video/mp4')], 'https://a/1.mp4'],
    ['an mp4 whatever its apiFramework says', [file('https://a/v.mp4', 'video/mp4', 500, 'VPAID')], 'https://a/v.mp4'],
    ['an mp4 flagged VAST', [file('https://a/v.mp4', 'video/mp4', 500, 'VAST')], 'https://a/v.mp4'],
    ['a VPAID script', [file('https://a/v.js', 'application/javascript')], null],
    ['Flash', [file('https://a/v.swf', 'application/x-shockwave-flash')], null],
    ['a non-http address', [file('javascript:alert(1)', 'video/mp4'), file('data:video/mp4,x', 'video/mp4')], null],
    ['no address', [{ fileURL: null, mimeType: 'video/mp4', bitrate: 0, apiFramework: null }], null],
    [
      'the surer type first',
      [file('https://a/w.webm', 'video/webm'), file('https://a/m.mp4', 'video/mp4')],
      'https://a/m.mp4',
    ],
    ['a type the element cannot play', [file('https://a/x.mov', 'video/quicktime'), file('https://a/y', '')], null],
    [
      'the richest rendition within the phone cap',
      [
        file('https://a/2000.mp4', 'video/mp4', 2000),
        file('https://a/1000.mp4', 'video/mp4', 1000),
        file('https://a/600.mp4', 'video/mp4', 600),
      ],
      'https://a/1000.mp4',
    ],
    [
      'the lightest when all are above the cap',
      [file('https://a/4000.mp4', 'video/mp4', 4000), file('https://a/2500.mp4', 'video/mp4', 2500)],
      'https://a/2500.mp4',
    ],
    [
      'the VPAID file skipped beside a plain one',
      [file('https://a/v.js', 'application/javascript'), file('https://a/p.mp4', 'video/mp4')],
      'https://a/p.mp4',
    ],
  ])('%s', (_case, files, chosen) => {
    expect(chooseMediaFile(files, phone)?.fileURL ?? null).toBe(chosen);
  });
});

describe('planBreak', () => {
  const ad = (
    name: string,
    sequence: string | null,
    files: VastMediaFile[],
    apiFramework: string | null = null,
    duration = 15,
  ): VastAd => ({
    sequence,
    creatives: [
      { type: 'companion', apiFramework: null },
      {
        type: 'linear',
        apiFramework,
        duration,
        mediaFiles: files.map((f) => ({ ...f, fileURL: `https://a/${name}.mp4` })),
      },
    ],
  });
  const mp4 = [file('x', 'video/mp4')];
  const CAPS = { maxAds: 5, maxSeconds: 90 };
  const names = (ads: VastAd[], caps = CAPS): (string | null)[] =>
    planBreak(ads, phone, caps).ads.map(({ mediaFile }) => /\/(\w+)\.mp4$/.exec(mediaFile.fileURL ?? '')?.[1] ?? null);
  const pod = (count: number, duration = 15): VastAd[] =>
    Array.from({ length: count }, (_, i) => ad(`a${i + 1}`, String(i + 1), mp4, null, duration));

  it.each<[string, VastAd[], string[]]>([
    ['a pod in sequence order', [ad('c', '3', mp4), ad('a', '1', mp4), ad('b', '2', mp4)], ['a', 'b', 'c']],
    ['a pod before its stand-alone fall-backs', [ad('s', null, mp4), ad('p', '1', mp4)], ['p']],
    ['the first playable stand-alone ad only', [ad('s1', null, mp4, 'VPAID'), ad('s2', null, mp4)], ['s1']],
    [
      'stand-alone ads when no pod ad can play',
      [ad('p', '1', [file('x', 'application/javascript')]), ad('s', null, mp4)],
      ['s'],
    ],
    ['nothing from an empty response', [], []],
  ])('plays %s', (_case, ads, played) => {
    expect(names(ads)).toEqual(played);
  });

  it.each<[string, VastAd[], string[]]>([
    ['the first 5 ads of a 12-ad pod', pod(12), ['a1', 'a2', 'a3', 'a4', 'a5']],
    ['ads up to 90 declared seconds', pod(5, 30), ['a1', 'a2', 'a3']],
    [
      'a later ad that still fits after one too long',
      [ad('long', '1', mp4, null, 120), ad('short', '2', mp4, null, 20)],
      ['short'],
    ],
    ['ads without a declared length (playback enforces the time)', pod(7, -1), ['a1', 'a2', 'a3', 'a4', 'a5']],
    [
      'the next stand-alone fall-back when the first is too long',
      [ad('s1', null, mp4, null, 100), ad('s2', null, mp4, null, 30)],
      ['s2'],
    ],
  ])('keeps within 5 ads and 90 s: %s', (_case, ads, played) => {
    expect(names(ads)).toEqual(played);
  });

  it('takes the caps it is given, and none when given none (the deployment check counts every playable ad)', () => {
    expect(planBreak(pod(12, 30), phone).ads).toHaveLength(12);
    expect(names(pod(4, 10), { maxAds: 2, maxSeconds: 90 })).toEqual(['a1', 'a2']);
    expect(names(pod(4, 10), { maxAds: 5, maxSeconds: 25 })).toEqual(['a1', 'a2']);
  });

  it('reports the ads it cannot show with their error code: 403 for no playable file, 201 for no linear creative', () => {
    const vpaid = ad('v', null, [file('x', 'application/javascript')]);
    const quicktime = ad('q', null, [file('x', 'video/quicktime')]);
    const overlay: VastAd = { sequence: null, creatives: [{ type: 'nonlinear', apiFramework: null }] };
    const plan = planBreak([vpaid, quicktime, overlay], phone, CAPS);
    expect(plan.unplayable.map(({ ad: a, code }) => [a, code])).toEqual([
      [vpaid, '403'],
      [quicktime, '403'],
      [overlay, '201'],
    ]);
    expect(plan.ads).toEqual([]);
  });

  it('names the playable ads the caps left out', () => {
    const dropped = (ads: VastAd[], caps: BreakCaps): string[] =>
      planBreak(ads, phone, caps).dropped.map(
        ({ mediaFile }) => /\/(\w+)\.mp4$/.exec(mediaFile.fileURL ?? '')?.[1] ?? '',
      );
    expect(dropped(pod(4, 10), { maxAds: 2, maxSeconds: 90 })).toEqual(['a3', 'a4']);
    expect(dropped([ad('long', '1', mp4, null, 120), ad('short', '2', mp4, null, 20)], CAPS)).toEqual(['long']);
    expect(dropped(pod(3, 10), CAPS)).toEqual([]);
  });
});
