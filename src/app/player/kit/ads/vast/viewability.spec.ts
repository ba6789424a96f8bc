import { describe, expect, it } from 'vitest';

import { ViewabilityMeter, ViewingMoment } from './viewability';

/** Plays through the moments; "at" is the index of the moment that made the ad viewable, or -1. */
function measure(moments: Partial<ViewingMoment>[]): { at: number; verdict: string } {
  const meter = new ViewabilityMeter();
  let at = -1;
  moments.forEach((moment, index) => {
    const became = meter.update({ inView: true, foreground: true, playing: true, position: 0, ...moment });
    if (became) at = at === -1 ? index : -2;
  });
  return { at, verdict: meter.end() };
}

const seconds = (...positions: number[]): Partial<ViewingMoment>[] => positions.map((position) => ({ position }));

describe('ViewabilityMeter', () => {
  it.each<[string, Partial<ViewingMoment>[], number, string]>([
    ['two seconds in view', seconds(0, 1, 1.9, 2, 3, 4), 3, 'viewable'],
    ['only once, however long it plays', seconds(0, 2, 4, 6, 8), 1, 'viewable'],
    ['under two seconds', seconds(0, 1, 1.9), -1, 'notViewable'],
    [
      'out of view in between starts the count again',
      [...seconds(0, 1.5), { position: 1.6, inView: false }, ...seconds(2, 3.5, 4)],
      5,
      'viewable',
    ],
    [
      'the app in the background starts the count again',
      [...seconds(0, 1.5), { position: 1.75, foreground: false }, ...seconds(2, 4)],
      4,
      'viewable',
    ],
    [
      'a pause does not count as viewing time',
      [{ position: 0 }, { position: 1, playing: false }, { position: 1 }, { position: 2.5 }, { position: 3 }],
      4,
      'viewable',
    ],
    ['never on screen', seconds(0, 1, 2, 3).map((m) => ({ ...m, inView: false })), -1, 'notViewable'],
    ['never measurable', seconds(0, 1, 2, 3).map((m) => ({ ...m, inView: null })), -1, 'undetermined'],
    ['a rewind starts from where it went', [...seconds(5, 6), ...seconds(1, 2, 3)], 4, 'viewable'],
  ])('%s', (_case, moments, at, verdict) => {
    expect(measure(moments)).toEqual({ at, verdict });
  });
});
