import { TestBed } from '@angular/core/testing';
import { describe, expect, it } from 'vitest';

import { FakeDiagnosticLog } from '../platform/diagnostic-log/testing/fake-diagnostic-log';
import { FakePreferences } from '../platform/preferences/testing/fake-preferences';
import { MyList } from './my-list';
import { MAX_MY_LIST_ENTRIES } from './my-list-entries';
import { afterMoment, toggled } from './entry-changes';
import { VIEWER_CLOCK } from './viewer-clock';
import { VIEWER_STORE, ViewerStore } from './viewer-store';
import { ViewingHistory } from './viewing-history';

const NOW = Date.parse('2026-03-01T00:00:00Z');
const KEY = 'viewer/1/1/resume-positions';
const film = (id: number) => ({ id, title: `Film ${id}`, thumbnail: '' });
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

function history(preferences = new FakePreferences(), clock = () => NOW) {
  TestBed.configureTestingModule({
    providers: [
      { provide: VIEWER_CLOCK, useValue: clock },
      {
        provide: VIEWER_STORE,
        useValue: new ViewerStore({ preferences, log: new FakeDiagnosticLog(), scope: 'viewer/1/1', now: clock }),
      },
    ],
  });
  const history = TestBed.inject(ViewingHistory);
  const list = TestBed.inject(MyList);
  /** A playback moment of the player: what it keeps. */
  const record = (video: ReturnType<typeof film>, position: number, duration: number, live: boolean) =>
    history.change((kept) => afterMoment(kept, { video, position, duration, live, now: clock() }));
  const toggle = (video: ReturnType<typeof film>) =>
    list.change((kept) => toggled(kept, { ...video, at: clock() }, MAX_MY_LIST_ENTRIES));
  return { preferences, history, list, record, toggle };
}

const ids = (entries: readonly { id: number }[]) => entries.map((entry) => entry.id);

describe('ViewingHistory', () => {
  it('keeps positions, the most recent first, reads them at start, and forgets a watched or restarted video', async () => {
    const { history: first, preferences, record } = history();
    void record(film(1), 1802, 7200, false);
    void record(film(2), 600, Number.NaN, false);
    void record(film(1), 1900, 7200, false);
    await settle();
    expect(ids(first.entries())).toEqual([1, 2]);
    expect(first.positionOf(1)).toBe(1900);
    expect(first.entries()[1]).toMatchObject({ position: 600, duration: 0 });

    TestBed.resetTestingModule();
    const { history: again, record: recordAgain } = history(preferences);
    await settle();
    expect(again.positionOf(1)).toBe(1900);
    void recordAgain(film(1), 7190, 7200, false);
    void recordAgain(film(2), 4, 7200, false);
    await settle();
    expect(again.entries()).toEqual([]);
  });

  it('cuts the row to 20 cards and forgets the oldest beyond 50', async () => {
    const { history: kept, record } = history();
    for (let id = 1; id <= 55; id++) void record(film(id), 100, 7200, false);
    await settle();
    expect(kept.entries()).toHaveLength(50);
    expect(kept.entries()[0].id).toBe(55);
    expect(kept.entries().at(-1)?.id).toBe(6);
    expect(ids(kept.continueWatching())).toEqual(Array.from({ length: 20 }, (_, i) => 55 - i));
  });

  it("another window's entries kept meanwhile stay", async () => {
    const { history: kept, preferences, record } = history();
    void record(film(1), 100, 7200, false);
    await settle();
    const other = { ...film(9), position: 300, duration: 7200, at: NOW };
    const mine = JSON.parse(preferences.values.get(KEY) ?? '');
    preferences.values.set(KEY, JSON.stringify({ v: 1, data: [other, ...mine.data] }));
    void record(film(2), 200, 7200, false);
    await settle();
    expect(ids(kept.entries())).toEqual([2, 9, 1]);
  });

  it('a clock put back does not reorder the row', async () => {
    let now = NOW;
    const { history: kept, record } = history(new FakePreferences(), () => now);
    void record(film(1), 100, 7200, false);
    await settle();
    now = NOW - 3 * 3600_000;
    void record(film(2), 100, 7200, false);
    await settle();
    expect(ids(kept.entries())).toEqual([2, 1]);
  });

  it('storage refused: nothing is kept, and nothing resumes', async () => {
    const preferences = new FakePreferences();
    preferences.set = () => Promise.reject(new DOMException('denied', 'SecurityError'));
    const { history: kept, record } = history(preferences);
    void record(film(1), 1802, 7200, false);
    await settle();
    expect(kept.positionOf(1)).toBe(0);
    expect(kept.entries()).toEqual([]);
  });

  it('clearing the history leaves my list', async () => {
    const { history: kept, list, record, toggle } = history();
    void record(film(1), 1802, 7200, false);
    await toggle(film(1));
    await kept.clear();
    expect(kept.entries()).toEqual([]);
    expect(list.entries().some((entry) => entry.id === 1)).toBe(true);
  });
});

describe('MyList', () => {
  it('adds, removes and keeps at most 100, the latest first', async () => {
    const { list, toggle } = history();
    expect(await toggle(film(1))).toBe(true);
    expect(list.entries().some((entry) => entry.id === 1)).toBe(true);
    await toggle(film(1));
    expect(list.entries().some((entry) => entry.id === 1)).toBe(false);
    for (let id = 1; id <= 105; id++) await toggle(film(id));
    expect(list.entries()).toHaveLength(100);
    expect(list.entries()[0].id).toBe(105);
  });
});
