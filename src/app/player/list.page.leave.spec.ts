import { describe, expect, it } from 'vitest';

import { ListPageHarness, listRecord, videoRecord } from './testing/list-page-harness';

describe("ListPage outside the framework's enter and leave notices", () => {
  it('stops playing and reporting as soon as it is left, and keeps no player', async () => {
    const { harness, media } = ListPageHarness.ready();
    harness.page.ionViewDidEnter();
    media.fire('playing');
    const reported = harness.logger.records.length;
    harness.calls.length = 0;

    harness.page.ionViewWillLeave();
    expect(harness.calls).toContain('content pause');
    expect(harness.calls).toContain('ad element pause');
    media.fire('pause');
    media.fire('progress');
    await harness.flush();
    expect(harness.logger.records).toHaveLength(reported);
    expect(media.listened).toBe(false);
    expect(harness.view.shown().player).toBe(false);
  });

  it('entered again, builds a new player for its video, reported under a new session', async () => {
    const { harness } = ListPageHarness.ready();
    harness.page.ionViewDidEnter();
    const before = harness.viewing.session;
    harness.page.ionViewWillLeave();
    await harness.flush();
    expect(harness.view.shown().player).toBe(false);

    harness.page.ionViewWillEnter();
    harness.page.ionViewDidEnter();
    const media = harness.playerReady();
    media.fire('playing');
    expect(harness.view.shown().player).toBe(true);
    const [ready, playing] = harness.logger.records.slice(-2);
    expect(ready).toMatchObject({ Event: 16, ObjectID: 5 });
    expect(playing).toMatchObject({ Event: 19, ObjectID: 5 });
    expect(ready?.SessionGUID).not.toBe(before);
  });

  it('a load answered after it was left builds no player and leaves the orientation, back button and turns alone', async () => {
    const harness = ListPageHarness.open({ toPlay: 5, category: 0 });
    await harness.flush();
    harness.page.ionViewWillLeave();
    harness.calls.length = 0;
    harness.answer('getVideo 5', videoRecord(5, 9));
    harness.answer('getVideoListByIdCategory 9', listRecord(4, 5, 6));
    await harness.pressBack();
    expect(harness.view.shown().player).toBe(false);
    expect(harness.playerPlayback.api()).toBeUndefined();
    expect(harness.calls.filter((call) => !call.startsWith('getVideo'))).toEqual([]);
  });

  it('created but not yet entered (the transitions behind a history storm), builds no player', async () => {
    const harness = ListPageHarness.open({ toPlay: 5, category: 0 });
    harness.page.ionViewWillLeave();
    harness.answer('getVideo 5', videoRecord(5, 9));
    harness.answer('getVideoListByIdCategory 9', listRecord(4, 5, 6));
    await harness.flush();
    expect(harness.view.shown().player).toBe(false);
    expect(harness.logger.records).toEqual([]);
  });

  it('stops as soon as the screen area turns to another page, before that transition reaches it', async () => {
    const { harness, media } = ListPageHarness.ready();
    harness.page.ionViewDidEnter();
    media.fire('playing');
    const reported = harness.logger.records.length;
    harness.calls.length = 0;
    harness.stackWillChange.next({ enteringView: { element: document.createElement('app-home') } });
    await harness.flush();
    expect(harness.calls).toContain('content pause');
    media.fire('progress');
    expect(harness.logger.records).toHaveLength(reported);
    expect(harness.view.shown().player).toBe(false);
    // Turned back to it: it is entered again by its own transition.
    harness.stackWillChange.next({ enteringView: { element: harness.host } });
    harness.page.ionViewWillEnter();
    await harness.flush();
    expect(harness.view.shown().player).toBe(true);
  });
});
