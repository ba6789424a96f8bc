import { describe, expect, it } from 'vitest';

import { ResumeEntry } from '../../viewer-store/resume-positions';
import { continueCards, listCards, timeLeftText } from './kept-cards';

const entry = (position: number, duration: number): ResumeEntry => ({
  id: 1,
  title: 'Film',
  thumbnail: '',
  position,
  duration,
  at: 0,
});

describe('kept cards', () => {
  it.each<[number | undefined, string]>([
    [1800, '30 minutes left'],
    [1799.5, '30 minutes left'],
    [1741, '30 minutes left'],
    [61, '2 minutes left'],
    [60, '1 minute left'],
    [59, 'less than a minute left'],
    [5400, '90 minutes left'],
    [undefined, ''],
  ])('%s s left reads "%s"', (seconds, expected) => {
    expect(timeLeftText(seconds)).toBe(expected);
  });

  it('a continue card shows how far it got, and none while the length is unknown', () => {
    expect(continueCards([entry(1800, 7200), entry(600, 0)])).toEqual([
      { video: entry(1800, 7200), progress: 25, left: '90 minutes left' },
      { video: entry(600, 0), progress: null, left: '' },
    ]);
    expect(listCards([entry(1, 2)])[0]).toMatchObject({ progress: null, left: '' });
  });
});
