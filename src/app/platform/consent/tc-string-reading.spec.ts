import { describe, expect, it } from 'vitest';

import { tcStringWith } from '../../../testing/tc-strings';
import { readTcString, TC_STRING_MAX_CHARS } from './tc-string-reading';

describe('readTcString', () => {
  it.each([
    ['every purpose', [1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11], [], true, true],
    ['none', [], [], false, false],
    ['measurement only (storage, content performance, audiences)', [1, 8, 9], [], true, false],
    ['profiles without device storage', [3, 4, 8, 9], [], false, false],
    ['personalised advertising only', [1, 3, 4], [], false, true],
    ['measurement consented to the publisher only', [1], [8, 9], true, false],
  ])('%s', (_case, purposes, publisherPurposes, measurement, advertising) => {
    const tcString = tcStringWith(purposes, publisherPurposes);
    expect(readTcString({ gdprApplies: true, tcString })).toEqual({
      measurement,
      advertising,
      gdprApplies: true,
      tcString,
    });
  });

  it('where the EU rules do not apply, nothing needs consent and the flag says so', () => {
    expect(readTcString({ gdprApplies: false, tcString: '' })).toEqual({
      measurement: true,
      advertising: true,
      gdprApplies: false,
      tcString: '',
    });
  });

  it.each([
    ['an unreadable TC string', 'not*a*tc*string'],
    ['an empty TC string', ''],
    ['a TC string with 1 MB appended', tcStringWith([1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11], []) + 'A'.repeat(1 << 20)],
    ['a TC string just over the bound', tcStringWith([1, 3, 4], []).padEnd(TC_STRING_MAX_CHARS + 1, 'A')],
  ])('%s: everything refused, and the string is not passed on', (_case, tcString) => {
    expect(readTcString({ gdprApplies: true, tcString })).toEqual({
      measurement: false,
      advertising: false,
      gdprApplies: true,
      tcString: '',
    });
  });
});
