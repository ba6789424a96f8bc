import { describe, expect, it } from 'vitest';

import { BreakEvent, BreakPhase, breakBegun, nextBreakPhase } from './break-phase';

describe('nextBreakPhase', () => {
  it.each<[BreakPhase, BreakEvent, BreakPhase]>([
    // Waiting under the cover: an ad starts, or the break ends without one (no fill, an ad error, no tag).
    ['waiting', 'adPlay', 'advertisement'],
    ['waiting', 'breakEnd', 'content'],
    ['waiting', 'adEnded', 'content'],
    // An ad plays: it ends, or the overlay ends the break first; a restart after a pause stays.
    ['advertisement', 'adEnded', 'content'],
    ['advertisement', 'breakEnd', 'content'],
    ['advertisement', 'adPlay', 'advertisement'],
    // The content shows: a further ad of the pod plays again; a repeated end notice changes nothing.
    ['content', 'adPlay', 'advertisement'],
    ['content', 'breakEnd', 'content'],
    ['content', 'adEnded', 'content'],
  ])('%s, then %s: %s', (phase, event, next) => {
    expect(nextBreakPhase(phase, event)).toBe(next);
  });
});

describe('breakBegun', () => {
  it.each<[BreakPhase, boolean]>([
    ['waiting', false],
    ['advertisement', true],
    ['content', true],
  ])('%s: %s', (phase, begun) => {
    expect(breakBegun(phase)).toBe(begun);
  });
});
