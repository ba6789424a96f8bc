import { describe, expect, it } from 'vitest';

import { DoubleTapRun, Tap, TapOutcome, tapSideAt } from './double-tap';

describe('tapSideAt', () => {
  it.each([
    [0, 'back'],
    [129, 'back'],
    [131, null],
    [259, null],
    [261, 'forward'],
    [390, 'forward'],
  ] as const)('at x %d of a 390-px player: %s', (x, side) => {
    expect(tapSideAt(x, 0, 390)).toBe(side);
  });

  it('has no side in a player without width', () => {
    expect(tapSideAt(10, 0, 0)).toBeNull();
  });
});

describe('DoubleTapRun', () => {
  const run = (taps: Tap[]): TapOutcome['kind'][] | (string | number)[] => {
    const gesture = new DoubleTapRun();
    return taps.map((tap) => {
      const outcome = gesture.next(tap);
      return outcome.kind === 'seek' ? outcome.total : 'single';
    });
  };

  it.each<[string, Tap[], (string | number)[]]>([
    ['one tap acts at once', [{ side: 'forward', at: 0 }], ['single']],
    [
      'two on the right seek forward',
      [
        { side: 'forward', at: 0 },
        { side: 'forward', at: 250 },
      ],
      ['single', 10],
    ],
    [
      'two on the left seek back',
      [
        { side: 'back', at: 0 },
        { side: 'back', at: 100 },
      ],
      ['single', -10],
    ],
    [
      'further taps add up',
      [
        { side: 'forward', at: 0 },
        { side: 'forward', at: 200 },
        { side: 'forward', at: 400 },
        { side: 'forward', at: 650 },
      ],
      ['single', 10, 20, 30],
    ],
    [
      'too far apart: two single taps',
      [
        { side: 'back', at: 0 },
        { side: 'back', at: 301 },
      ],
      ['single', 'single'],
    ],
    [
      'other sides: two single taps',
      [
        { side: 'back', at: 0 },
        { side: 'forward', at: 100 },
      ],
      ['single', 'single'],
    ],
    [
      'the middle never seeks',
      [
        { side: null, at: 0 },
        { side: null, at: 100 },
      ],
      ['single', 'single'],
    ],
    [
      'a pause ends the run; the next double tap starts from 10',
      [
        { side: 'forward', at: 0 },
        { side: 'forward', at: 100 },
        { side: 'forward', at: 900 },
        { side: 'forward', at: 1000 },
      ],
      ['single', 10, 'single', 10],
    ],
  ])('%s', (_case, taps, outcomes) => {
    expect(run(taps)).toEqual(outcomes);
  });
});
