import { describe, expect, it } from 'vitest';

import { ListPageHarness } from './testing/list-page-harness';

/** The player with its pre-roll playing, with or without BACKGROUND_PLAYBACK. */
function adPlaying(backgroundPlayback: boolean) {
  const { harness, media } = ListPageHarness.ready((harness) => (harness.backgroundPlayback = backgroundPlayback));
  media.fire('loadstart');
  media.startBreak();
  media.adElement.play();
  harness.fixture.detectChanges();
  return { harness, media };
}

describe('playing on in the background', () => {
  it('with BACKGROUND_PLAYBACK never plays an ad there: it pauses as the app leaves and goes on as it returns', () => {
    const { harness, media } = adPlaying(true);
    expect(media.adElement.paused).toBe(false);
    harness.appState.pause();
    expect(media.adElement.paused).toBe(true);
    harness.appState.resume();
    expect(media.adElement.paused).toBe(false);
  });

  it('with BACKGROUND_PLAYBACK lets the content play on', () => {
    const { harness, media } = adPlaying(true);
    media.adElement.fire('ended');
    media.endBreak();
    media.content.play();
    harness.appState.pause();
    expect(media.content.paused).toBe(false);
  });

  it('without it leaves playback to the system, as before', () => {
    const { harness, media } = adPlaying(false);
    harness.appState.pause();
    expect(media.adElement.paused).toBe(false);
  });
});
