import { describe, expect, it } from 'vitest';

import { ListPageHarness, listRecord, videoRecord } from './testing/list-page-harness';

describe('the system media session of the player screen', () => {
  it("shows the video's title, category and poster, and its play and pause act as the player's own control", () => {
    const { harness, media } = ListPageHarness.ready();
    const session = harness.mediaSession;
    expect(session.metadata).toEqual({
      title: 'Video 5 & more',
      category: 'Category 9',
      poster: 'http://img.test/v5_720x405.jpg',
    });
    media.endBreak();
    media.state = 'playing';
    media.fire('playing');
    expect(session.playbackState).toBe('playing');

    harness.calls.length = 0;
    session.actions?.pause();
    session.actions?.pause();
    expect(harness.calls.filter((each) => !each.startsWith('record'))).toEqual(['content pause', 'event pause']);
    media.state = 'paused';
    media.fire('pause');
    expect(session.playbackState).toBe('paused');
    // Not a tap on the player: the controls stay as they were.
    expect(harness.playerPlayback.controls.hidden()).toBe(true);

    harness.calls.length = 0;
    session.actions?.play();
    expect(harness.calls.filter((each) => !each.startsWith('record'))).toEqual(['content play', 'event resume']);
  });

  it('hands the system the title and category as the screen shows them, character references decoded', () => {
    const harness = ListPageHarness.open({ toPlay: 5, category: 0 });
    const video = videoRecord(5, 9, { title: 'Sale &amp;amp; Pepe &#8211; l&#39;orto' });
    harness.answer('getVideo 5', { ...video, categories: [{ id: 9, title: 'Cucina &amp;amp; Vini' }] });
    harness.answer('getVideoListByIdCategory 9', listRecord(4, 5, 6));
    harness.playerReady();
    expect(harness.mediaSession.metadata).toMatchObject({ title: "Sale & Pepe – l'orto", category: 'Cucina & Vini' });
  });

  it('seeks, and gives the position with the duration, Infinity for a live stream', () => {
    const { harness, media } = ListPageHarness.ready();
    const session = harness.mediaSession;
    media.duration = 600;
    media.currentTime = 40;
    media.fire('canplay');
    expect(session.position).toEqual({ duration: 600, position: 40, playbackRate: 1 });
    session.actions?.seekTo(120);
    expect(media.content.currentTime).toBe(120);
    session.actions?.seekBy(-10);
    expect(media.content.currentTime).toBe(110);
    media.duration = Number.POSITIVE_INFINITY;
    media.fire('canplay');
    expect(session.position?.duration).toBe(Number.POSITIVE_INFINITY);
  });

  it('is cleared when another video opens, then shows that one; and when the screen goes', () => {
    const { harness } = ListPageHarness.ready();
    const session = harness.mediaSession;
    harness.openInPlace(6);
    expect([session.metadata, session.actions]).toEqual([null, null]);
    harness.answer('getVideo 6', videoRecord(6, 9, { title: 'Sei' }));
    harness.answer('getVideoListByIdCategory 9', listRecord(4, 5, 6));
    harness.playerReady();
    expect(session.metadata?.title).toBe('Sei');
    harness.fixture.destroy();
    expect(session.metadata).toBeNull();
  });
});
