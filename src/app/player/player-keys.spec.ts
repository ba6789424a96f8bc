import { describe, expect, it } from 'vitest';

import { PlayerKeyAction, playerKeyAction, seekTarget } from './player-keys';

const press = (key: string, held: Partial<{ ctrlKey: boolean; altKey: boolean; metaKey: boolean }> = {}) => ({
  key,
  ctrlKey: false,
  altKey: false,
  metaKey: false,
  ...held,
});

describe('playerKeyAction', () => {
  it.each<[string, boolean, PlayerKeyAction | undefined]>([
    [' ', false, 'playPause'],
    [' ', true, undefined],
    ['k', false, 'playPause'],
    ['K', true, 'playPause'],
    ['ArrowLeft', false, 'seekBack'],
    ['ArrowRight', true, 'seekForward'],
    ['f', false, 'toggleFullScreen'],
    ['F', true, 'toggleFullScreen'],
    ['Escape', false, 'leaveFullScreen'],
    ['Enter', false, undefined],
    ['ArrowUp', false, undefined],
    ['Tab', false, undefined],
    ['constructor', false, undefined],
  ])('"%s" (on a button: %s) does %s', (key, onButton, action) => {
    expect(playerKeyAction(press(key), onButton)).toBe(action);
  });

  it.each(['ctrlKey', 'altKey', 'metaKey'] as const)('leaves keys held with %s to the browser', (modifier) => {
    expect(playerKeyAction(press('f', { [modifier]: true }), false)).toBeUndefined();
  });
});

describe('seekTarget', () => {
  it.each([
    [30, 600, 5, 35],
    [30, 600, -5, 25],
    [3, 600, -5, 0],
    [598, 600, 5, 600],
    [Number.NaN, 600, 5, 5],
    [30, Number.NaN, 5, undefined],
    [30, Number.POSITIVE_INFINITY, 5, undefined],
    [0, 0, 5, undefined],
  ])('from %s s of %s s by %s s: %s', (current, duration, step, target) => {
    expect(seekTarget(current, duration, step)).toBe(target);
  });
});
