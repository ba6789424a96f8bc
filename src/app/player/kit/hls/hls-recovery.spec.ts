import { describe, expect, it } from 'vitest';

import {
  FatalStreamError,
  RECOVERY_ATTEMPTS,
  RecoveryStep,
  STALL_RECOVERY_ATTEMPTS,
  recoveryStep,
} from './hls-recovery';

const segment404: FatalStreamError = { kind: 'network', details: 'fragLoadError' };

describe('recoveryStep', () => {
  it.each<[string, FatalStreamError, number, RecoveryStep]>([
    ['a segment that failed to load', segment404, 0, 'restartLoad'],
    ['a segment that timed out, again', { kind: 'network', details: 'fragLoadTimeOut' }, 2, 'restartLoad'],
    ['a variant playlist that failed', { kind: 'network', details: 'levelLoadError' }, 0, 'restartLoad'],
    ['the master playlist that never loaded', { kind: 'network', details: 'manifestLoadError' }, 0, 'giveUp'],
    ['a master playlist that cannot be read', { kind: 'network', details: 'manifestParsingError' }, 0, 'giveUp'],
    ['a first decoding error', { kind: 'media', details: 'bufferStalledError' }, 0, 'recoverMedia'],
    ['a second decoding error', { kind: 'media', details: 'bufferAppendError' }, 1, 'swapAudioCodecAndRecoverMedia'],
    ['an error of another kind', { kind: 'other', details: 'internalException' }, 0, 'giveUp'],
    ['a segment failing past the attempts', segment404, RECOVERY_ATTEMPTS, 'giveUp'],
    ['decoding failing past the attempts', { kind: 'media', details: 'x' }, RECOVERY_ATTEMPTS, 'giveUp'],
    ['a first stall after failed segments', { kind: 'stall', details: 'fragLoadError' }, 0, 'restartLoad'],
    ['a stall after loading again', { kind: 'stall', details: 'fragLoadError' }, STALL_RECOVERY_ATTEMPTS, 'giveUp'],
  ])('%s: %s after %i recoveries', (_case, error, attempts, step) => {
    expect(recoveryStep(error, attempts)).toBe(step);
  });
});
