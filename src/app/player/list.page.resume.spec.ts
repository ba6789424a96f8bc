import { HttpErrorResponse } from '@angular/common/http';
import { describe, expect, it, vi } from 'vitest';

import { ListPageHarness, listRecord, videoRecord } from './testing/list-page-harness';
import { KEEP_EVERY_MS } from './resume-keeping';
import { RESUME_NOTICE_MS } from './resume-notice.component';

const POSITIONS = 'viewer/test/resume-positions';
const MY_LIST = 'viewer/test/my-list';
const TWO_HOURS = 7200;

/** What the device keeps of video positions: id and seconds, the most recent first. */
function keptPositions(harness: ListPageHarness): [number, number][] {
  const text = harness.preferences.values.get(POSITIONS);
  if (!text) return [];
  return (JSON.parse(text).data as { id: number; position: number }[]).map((entry) => [entry.id, entry.position]);
}

/** Video 5 of category 9 opened on a device that kept `entries` ([id, seconds]); its player ready. */
async function openedWith(entries: [number, number][], extra: Record<string, string> = {}) {
  const harness = ListPageHarness.open({ toPlay: 5, category: 0 }, (set) => {
    const data = entries.map(([id, position]) => ({
      id,
      title: `Video ${id}`,
      thumbnail: '',
      position,
      duration: TWO_HOURS,
      at: Date.now() - 1000,
    }));
    set.preferences.values.set(POSITIONS, JSON.stringify({ v: 1, data }));
    for (const [key, value] of Object.entries(extra)) set.preferences.values.set(key, value);
  });
  await harness.flush();
  harness.answer('getVideo 5', videoRecord(5, 9));
  harness.answer('getVideoListByIdCategory 9', listRecord(4, 5, 6));
  const media = harness.playerReady();
  await harness.flush();
  return { harness, media };
}

/** The content plays at `seconds` of a two-hour video. */
function playingAt(media: ReturnType<ListPageHarness['playerReady']>, seconds: number): void {
  media.duration = TWO_HOURS;
  media.currentTime = seconds;
  media.state = 'playing';
  media.fire('playing');
}

describe('ListPage resume', () => {
  it('keeps the position on a pause, every 10 s while playing, in the background and on leaving; never before the content plays', async () => {
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval', 'setTimeout', 'clearTimeout'] });
    const { harness, media } = await openedWith([]);
    media.currentTime = 600;
    media.fire('pause');
    await harness.flush();
    expect(keptPositions(harness)).toEqual([]);

    playingAt(media, 1802);
    media.fire('pause');
    await harness.flush();
    expect(keptPositions(harness)).toEqual([[5, 1802]]);
    // Its card's picture is the prepared address, as home's cards show theirs.
    const [kept] = JSON.parse(harness.preferences.values.get(POSITIONS) ?? '').data;
    expect(kept).toMatchObject({ title: expect.any(String), thumbnail: 'http://img.test/v5_720x405.jpg' });
    expect(kept.thumbnail).toMatch(/^https?:\/\/[^|]+$/);

    media.currentTime = 1900;
    vi.advanceTimersByTime(KEEP_EVERY_MS);
    await harness.flush();
    expect(keptPositions(harness)).toEqual([[5, 1900]]);

    media.currentTime = 1950;
    harness.appState.pause();
    await harness.flush();
    expect(keptPositions(harness)).toEqual([[5, 1950]]);

    media.currentTime = 2000;
    harness.page.ionViewWillLeave();
    await harness.flush();
    expect(keptPositions(harness)).toEqual([[5, 2000]]);
  });

  it('a video played to its end leaves the row; the others stay', async () => {
    const { harness, media } = await openedWith([
      [5, 1802],
      [6, 300],
    ]);
    playingAt(media, TWO_HOURS - 10);
    media.fire('ended');
    await harness.flush();
    expect(keptPositions(harness)).toEqual([[6, 300]]);
  });

  it('goes on from 30:02 with its own seek: no "seek" event, no pause or play of its own; the notice offers "Start over"', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const { harness, media } = await openedWith([[5, 1802]]);
    harness.calls.length = 0;
    media.fire('loadedmetadata');
    media.fire('seeking');
    media.fire('seeked');
    media.fire('canplay');
    const own = harness.calls.filter((call) => !call.startsWith('record'));
    expect(own).toEqual(['content seek 1802', 'event start']);

    playingAt(media, 1802);
    harness.fixture.detectChanges();
    const notice = harness.host.querySelector('app-resume-notice');
    expect(notice?.getAttribute('role')).toBe('status');
    expect(notice?.textContent).toContain('Resumed at 30:02');

    // A seek of the viewer's after it is one.
    harness.calls.length = 0;
    media.fire('seeking');
    media.fire('seeked');
    expect(harness.calls.filter((call) => !call.startsWith('record'))).toEqual([
      'content pause',
      'content play',
      'event seek',
    ]);

    vi.advanceTimersByTime(RESUME_NOTICE_MS);
    harness.fixture.detectChanges();
    expect(notice?.textContent?.trim()).toBe('');
  });

  it('"Start over" takes the video to its beginning and the notice goes', async () => {
    const { harness, media } = await openedWith([[5, 1802]]);
    playingAt(media, 1802);
    harness.fixture.detectChanges();
    const button = [...harness.host.querySelectorAll('app-resume-notice button')].find(
      (each) => each.textContent?.trim() === 'Start over',
    ) as HTMLButtonElement;
    harness.calls.length = 0;
    button.click();
    harness.fixture.detectChanges();
    expect(harness.calls).toContain('content seek 0');
    expect(harness.host.querySelector('app-resume-notice button')).toBeNull();
  });

  it('a video without a kept position starts at its beginning, with no notice', async () => {
    const { harness, media } = await openedWith([[6, 300]]);
    harness.calls.length = 0;
    media.fire('loadedmetadata');
    expect(harness.calls.filter((call) => call.startsWith('content seek'))).toEqual([]);
    playingAt(media, 0);
    harness.fixture.detectChanges();
    expect(harness.host.querySelector('app-resume-notice button')).toBeNull();
  });

  it('a video the catalogue no longer has shows the error view, and what the device kept of it goes', async () => {
    const myList = JSON.stringify({ v: 1, data: [{ id: 5, title: 'Video 5', thumbnail: '', at: Date.now() }] });
    const harness = ListPageHarness.open({ toPlay: 5, category: 0 }, (set) => {
      set.preferences.values.set(
        POSITIONS,
        JSON.stringify({
          v: 1,
          data: [{ id: 5, title: 'V', thumbnail: '', position: 99, duration: 0, at: Date.now() }],
        }),
      );
      set.preferences.values.set(MY_LIST, myList);
    });
    await harness.flush();
    harness.fail('getVideo 5', new HttpErrorResponse({ status: 404, statusText: 'Not Found' }));
    await harness.flush();
    expect(harness.flags()).toMatchObject({ pageError: true });
    expect(keptPositions(harness)).toEqual([]);
    expect(JSON.parse(harness.preferences.values.get(MY_LIST) ?? '').data).toEqual([]);
  });

  it('a failed request that is not a 404 keeps the entry', async () => {
    const harness = ListPageHarness.open({ toPlay: 5, category: 0 }, (set) =>
      set.preferences.values.set(
        POSITIONS,
        JSON.stringify({
          v: 1,
          data: [{ id: 5, title: 'V', thumbnail: '', position: 99, duration: 0, at: Date.now() }],
        }),
      ),
    );
    await harness.flush();
    harness.fail('getVideo 5');
    await harness.flush();
    expect(keptPositions(harness)).toEqual([[5, 99]]);
  });

  it('"Add to my list" adds the video and says so; pressed again it removes it', async () => {
    const { harness } = await openedWith([]);
    const button = () =>
      [...harness.host.querySelectorAll<HTMLButtonElement>('app-my-list-button button')].find(
        (each) => getComputedStyle(each.closest('app-my-list-button') as Element).display !== 'none',
      ) ?? (harness.host.querySelector('app-my-list-button button') as HTMLButtonElement);
    expect(button().textContent?.trim()).toContain('Add to my list');
    expect(button().getAttribute('aria-pressed')).toBe('false');
    button().click();
    await harness.flush();
    expect(button().getAttribute('aria-pressed')).toBe('true');
    expect(button().textContent).toContain('Remove from my list');
    expect(harness.host.querySelector('app-my-list-button [role="status"]')?.textContent).toContain('Added to my list');
    expect(JSON.parse(harness.preferences.values.get(MY_LIST) ?? '').data.map((e: { id: number }) => e.id)).toEqual([
      5,
    ]);
    button().click();
    await harness.flush();
    expect(button().getAttribute('aria-pressed')).toBe('false');
  });
});
