import { TestBed } from '@angular/core/testing';
import { describe, expect, it } from 'vitest';

import { DEFAULT_CAPTION_STYLE } from './caption-style';
import { KIT_KEPT_CHOICES, KeptPlayerChoices, PlayerChoices, TrackPreferences } from './track-preferences';

const KEPT: PlayerChoices = {
  captions: 'it',
  audio: 'en',
  audioDescription: true,
  captionStyle: { size: 'small', colour: 'cyan', background: 'none' },
};

/** A store that answers when the test says. */
class SlowStore implements KeptPlayerChoices {
  readonly written: PlayerChoices[] = [];
  answer: (choices: PlayerChoices | undefined) => void = () => undefined;
  read(): Promise<PlayerChoices | undefined> {
    return new Promise((resolve) => (this.answer = resolve));
  }
  async write(choices: PlayerChoices): Promise<void> {
    this.written.push(choices);
  }
}

function preferences(store: KeptPlayerChoices | null) {
  TestBed.configureTestingModule({
    providers: store ? [{ provide: KIT_KEPT_CHOICES, useValue: store }] : [],
  });
  return TestBed.inject(TrackPreferences);
}

describe('TrackPreferences', () => {
  it('takes the kept choices of an earlier run', async () => {
    const store = new SlowStore();
    const chosen = preferences(store);
    store.answer(KEPT);
    await chosen.restored;
    expect([chosen.captions(), chosen.audio(), chosen.audioDescription(), chosen.captionStyle()]).toEqual([
      'it',
      'en',
      true,
      KEPT.captionStyle,
    ]);
  });

  it('keeps each choice, and one made before the kept ones arrive wins over them', async () => {
    const store = new SlowStore();
    const chosen = preferences(store);
    chosen.chooseCaptionStyle({ ...DEFAULT_CAPTION_STYLE, size: 'large' });
    chosen.chooseAudio('it', false);
    store.answer(KEPT);
    await chosen.restored;
    expect(chosen.captionStyle().size).toBe('large');
    expect(store.written.at(-1)).toEqual({
      captions: null,
      audio: 'it',
      audioDescription: false,
      captionStyle: { ...DEFAULT_CAPTION_STYLE, size: 'large' },
    });
  });

  it('without a store, holds the choices for the run', async () => {
    const chosen = preferences(null);
    await chosen.restored;
    chosen.chooseCaptions('en');
    expect([chosen.captions(), chosen.captionStyle()]).toEqual(['en', DEFAULT_CAPTION_STYLE]);
  });
});
