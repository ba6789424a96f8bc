import VMAP from '@dailymotion/vmap';
import { describe, expect, it } from 'vitest';

import { isVmapDocument, MAX_SCHEDULED_BREAKS, readVmap } from './read-vmap';

const INLINE_VAST =
  '<VAST version="4.2"><Ad id="a"><InLine><AdSystem>s</AdSystem><AdTitle>t</AdTitle>' +
  '<Impression>https://ads.test/i</Impression><Creatives/></InLine></Ad></VAST>';

const vmapOf = (breaks: string, extensions = ''): Document =>
  new DOMParser().parseFromString(
    `<vmap:VMAP xmlns:vmap="http://www.iab.net/videosuite/vmap" version="1.0">${breaks}${extensions}</vmap:VMAP>`,
    'text/xml',
  );

const adBreak = (offset: string, source: string, extra = '', type = 'linear'): string =>
  `<vmap:AdBreak timeOffset="${offset}" breakType="${type}" breakId="${offset}">` +
  `<vmap:AdSource id="s" allowMultipleAds="true" followRedirects="true">${source}</vmap:AdSource>${extra}</vmap:AdBreak>`;

const tag = (url: string): string => `<vmap:AdTagURI templateType="vast3"><![CDATA[${url}]]></vmap:AdTagURI>`;

describe('readVmap', () => {
  it('reads the breaks, their VAST and their trackers', () => {
    const trackers =
      '<vmap:TrackingEvents><vmap:Tracking event="breakStart">https://ads.test/bs</vmap:Tracking>' +
      '<vmap:Tracking event="breakEnd">https://ads.test/be</vmap:Tracking>' +
      '<vmap:Tracking event="error">https://ads.test/e?c=[ERRORCODE]</vmap:Tracking></vmap:TrackingEvents>';
    const document = vmapOf(
      adBreak('start', `<vmap:VASTAdData>${INLINE_VAST}</vmap:VASTAdData>`) +
        adBreak('00:00:30', tag('https://ads.test/mid?pos=[BREAKPOSITION]'), trackers) +
        adBreak('end', tag('https://ads.test/post')),
    );
    expect(isVmapDocument(document)).toBe(true);
    const schedule = readVmap(VMAP, document);
    expect(schedule.live).toBe(false);
    expect(schedule.breaks.map(({ index, offset, source }) => [index, offset, source.kind])).toEqual([
      [0, { kind: 'start' }, 'inline'],
      [1, { kind: 'seconds', seconds: 30 }, 'tag'],
      [2, { kind: 'end' }, 'tag'],
    ]);
    const [pre, mid] = schedule.breaks;
    expect(pre?.source.kind === 'inline' && pre.source.vast.documentElement.localName).toBe('VAST');
    expect(mid?.source).toEqual({ kind: 'tag', url: 'https://ads.test/mid?pos=[BREAKPOSITION]' });
    expect(mid?.trackers).toEqual({
      breakStart: ['https://ads.test/bs'],
      breakEnd: ['https://ads.test/be'],
      error: ['https://ads.test/e?c=[ERRORCODE]'],
    });
  });

  it.each([
    ['a non-linear break', adBreak('start', tag('https://ads.test/t'), '', 'nonlinear')],
    ['a position the player cannot place', adBreak('#1', tag('https://ads.test/t'))],
    ['a tag that is not http(s)', adBreak('start', tag('javascript:alert(1)'))],
    ['no VAST at all', adBreak('start', '')],
  ])('leaves out %s', (_case, xml) => {
    expect(readVmap(VMAP, vmapOf(xml)).breaks).toEqual([]);
  });

  it('lets mid-rolls into a live stream only when the schedule says so, and holds at most 100 breaks', () => {
    const many = Array.from({ length: 150 }, (_, i) => adBreak(`${i % 100}%`, tag('https://ads.test/t'))).join('');
    const schedule = readVmap(VMAP, vmapOf(many, '<vmap:Extensions><vmap:Extension type="live"/></vmap:Extensions>'));
    expect([schedule.live, schedule.breaks.length]).toEqual([true, MAX_SCHEDULED_BREAKS]);
  });

  it('tells a VAST answer from a schedule', () => {
    expect(isVmapDocument(new DOMParser().parseFromString(INLINE_VAST, 'text/xml'))).toBe(false);
  });
});
