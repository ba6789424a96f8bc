import { describe, expect, it } from 'vitest';

import { FailedSegment, FatalStreamError, RecoveryStep, recoveryStep } from './hls-recovery';

const inTheMiddle: FailedSegment = { afterStepped: false, last: false };
const network = (details: string, segment?: FailedSegment): FatalStreamError => ({ kind: 'network', details, segment });

describe('recoveryStep: error kind and detail, recoveries tried -> what the engine does', () => {
  it.each<[string, FatalStreamError, number, RecoveryStep]>([
    // Cannot be played here: at once, whatever its kind.
    [
      'no variant with codecs this device plays',
      { kind: 'media', details: 'manifestIncompatibleCodecsError' },
      0,
      'unplayable',
    ],
    ['a buffer refusing the codecs', { kind: 'media', details: 'bufferIncompatibleCodecsError' }, 0, 'unplayable'],
    ['a buffer that cannot be made for the codecs', { kind: 'media', details: 'bufferAddCodecError' }, 0, 'unplayable'],
    // Decoding and buffer errors: rebuilt once; one after that means the rebuild did not mend it.
    ['a first decoding error', { kind: 'media', details: 'fragParsingError' }, 0, 'recoverMedia'],
    ['a first buffer error', { kind: 'media', details: 'bufferAppendError' }, 0, 'recoverMedia'],
    ['a media error after a rebuild', { kind: 'media', details: 'bufferAppendError' }, 1, 'unplayable'],
    // Segments the engine's own retries could not load: stepped over, unless two in a row or the last.
    ['a segment that failed to load', network('fragLoadError', inTheMiddle), 0, 'stepOver'],
    ['a segment that timed out', network('fragLoadTimeOut', inTheMiddle), 3, 'stepOver'],
    [
      'a segment right after one stepped over',
      network('fragLoadError', { afterStepped: true, last: false }),
      0,
      'giveUp',
    ],
    ['the last segment', network('fragLoadError', { afterStepped: false, last: true }), 0, 'giveUp'],
    [
      'a stall after a failed segment',
      { kind: 'stall', details: 'fragLoadError', segment: inTheMiddle },
      0,
      'stepOver',
    ],
    // Playlists were retried with back-off by the engine before the error came.
    ['the master playlist', network('manifestLoadError'), 0, 'giveUp'],
    ['a master playlist that cannot be read', network('manifestParsingError'), 0, 'giveUp'],
    ['a variant playlist', network('levelLoadError'), 0, 'giveUp'],
    ['a sound rendition playlist', network('audioTrackLoadError'), 0, 'giveUp'],
    // Anything else of loading: once more.
    ['a key that failed', network('keyLoadError'), 0, 'restartLoad'],
    ['a key failing again', network('keyLoadError'), 1, 'giveUp'],
    ['an error of another kind', { kind: 'other', details: 'internalException' }, 0, 'giveUp'],
  ])('%s: %j after %i recoveries -> %s', (_case, error, attempts, step) => {
    expect(recoveryStep(error, attempts)).toBe(step);
  });
});
