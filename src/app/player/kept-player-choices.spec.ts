import { describe, expect, it } from 'vitest';

import { PLAYER_CHOICES } from './kept-player-choices';

const KEPT = {
  captions: 'en',
  audio: null,
  audioDescription: true,
  captionStyle: { size: 'largest', colour: 'yellow', background: 'solid' },
};

describe('PLAYER_CHOICES', () => {
  it('reads back what it kept', () => {
    expect(PLAYER_CHOICES.check(structuredClone(KEPT), Date.now())).toEqual(KEPT);
  });

  it.each<[string, Record<string, unknown>]>([
    ['a size the player does not offer', { captionStyle: { ...KEPT.captionStyle, size: 'huge' } }],
    ['a colour given as a value', { captionStyle: { ...KEPT.captionStyle, colour: '#f00' } }],
    ['no style', { captionStyle: undefined }],
    ['a language that is no text', { captions: 42 }],
    ['a language too long to be one', { audio: 'x'.repeat(65) }],
    ['an empty language', { captions: '' }],
    ['a description flag that is no flag', { audioDescription: 'yes' }],
  ])('drops a kept value with %s', (_case, change) => {
    expect(PLAYER_CHOICES.check({ ...KEPT, ...change }, Date.now())).toBeUndefined();
  });
});
