import { describe, expect, it } from 'vitest';

import { chooseMediaFile } from './choose-media-file';
import { planBreak } from './plan-break';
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
    ['VPAID flagged on an mp4', [file('https://a/v.mp4', 'video/mp4', 500, 'VPAID')], null],
    ['a VPAID script', [file('https://a/v.js', 'application/javascript')], null],
    ['Flash', [file('https://a/v.swf', 'application/x-shockwave-flash')], null],
    ['a non-http address', [file('javascript:alert(1)', 'video/mp4'), file('data:video/mp4,x', 'video/mp4')], null],
    ['no address', [{ fileURL: null, mimeType: 'video/mp4', bitrate: 0, apiFramework: null }], null],
    [
      'the surer type first',
      [file('https://a/w.webm', 'video/webm'), file('https://a/m.mp4', 'video/mp4')],
      'https://a/m.mp4',
    ],
    ['a type nobody claims, as a last resort', [file('https://a/x.mov', 'video/quicktime')], 'https://a/x.mov'],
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
  ): VastAd => ({
    sequence,
    creatives: [
      { type: 'companion', apiFramework: null },
      { type: 'linear', apiFramework, mediaFiles: files.map((f) => ({ ...f, fileURL: `https://a/${name}.mp4` })) },
    ],
  });
  const mp4 = [file('x', 'video/mp4')];
  const names = (ads: VastAd[]): (string | null)[] =>
    planBreak(ads, phone).ads.map(({ mediaFile }) => /\/(\w+)\.mp4$/.exec(mediaFile.fileURL ?? '')?.[1] ?? null);

  it.each<[string, VastAd[], string[]]>([
    ['a pod in sequence order', [ad('c', '3', mp4), ad('a', '1', mp4), ad('b', '2', mp4)], ['a', 'b', 'c']],
    ['a pod before its stand-alone fall-backs', [ad('s', null, mp4), ad('p', '1', mp4)], ['p']],
    [
      'the first playable stand-alone ad only',
      [ad('v', null, mp4, 'VPAID'), ad('s1', null, mp4), ad('s2', null, mp4)],
      ['s1'],
    ],
    [
      'stand-alone ads when no pod ad can play',
      [ad('p', '1', [file('x', 'application/javascript')]), ad('s', null, mp4)],
      ['s'],
    ],
    ['nothing from an empty response', [], []],
  ])('plays %s', (_case, ads, played) => {
    expect(names(ads)).toEqual(played);
  });

  it('reports linear ads that have nothing playable', () => {
    const vpaid = ad('v', null, [file('x', 'application/javascript')]);
    expect(planBreak([vpaid], phone).unplayable.map(({ ad: a }) => a)).toEqual([vpaid]);
  });
});
