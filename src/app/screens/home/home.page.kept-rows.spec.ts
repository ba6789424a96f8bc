import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { MenuController } from '@ionic/angular';
import { Platform } from '@ionic/angular/platform';
import { Subject } from 'rxjs';
import { describe, expect, it, vi } from 'vitest';

import { EventLoggerProvider } from '../../analytics/event-logger.provider';
import { HomePageComponents } from '../../content/facades/home-page-components';
import { SEARCH_DIALOG } from '../../navigation/search-dialog.port';
import { DIAGNOSTIC_LOG } from '../../platform/diagnostic-log/diagnostic-log.port';
import { FakeDiagnosticLog } from '../../platform/diagnostic-log/testing/fake-diagnostic-log';
import { FakePreferences } from '../../platform/preferences/testing/fake-preferences';
import { LOADED_TITLE_DECODING } from '../../ui/display-text/testing/loaded-title-decoding';
import { provideFakeViewerStore } from '../../viewer-store/testing/fake-viewer-store';
import { HomePage } from './home.page';

const entry = (id: number, position = 1800, duration = 7200) => ({
  id,
  title: `Film ${id} &amp; co`,
  thumbnail: `https://img.test/${id}.jpg`,
  position,
  duration,
  at: Date.now() - id * 1000,
});

/** Home on a device that kept these positions and this list; the content service never answers. */
async function homeWith(positions: unknown[], list: unknown[] = []) {
  const preferences = new FakePreferences({
    'viewer/test/resume-positions': JSON.stringify({ v: 1, data: positions }),
    'viewer/test/my-list': JSON.stringify({ v: 1, data: list }),
  });
  const requests: string[] = [];
  const never = (name: string) => () => {
    requests.push(name);
    return new Subject();
  };
  const navigate = vi.fn(async () => true);
  TestBed.configureTestingModule({
    providers: [
      LOADED_TITLE_DECODING,
      provideFakeViewerStore(preferences),
      { provide: DIAGNOSTIC_LOG, useValue: new FakeDiagnosticLog() },
      { provide: Platform, useValue: { width: () => 390 } },
      { provide: HomePageComponents, useValue: { getThumbnails: never('featured'), getCategories: never('blocks') } },
      { provide: Router, useValue: { navigate } },
      { provide: SEARCH_DIALOG, useValue: {} },
      { provide: EventLoggerProvider, useValue: { logScreenName: () => undefined } },
      { provide: MenuController, useValue: { enable: async () => true, swipeGesture: async () => true } },
    ],
  });
  const fixture = TestBed.createComponent(HomePage);
  fixture.detectChanges();
  await fixture.whenStable();
  for (let turn = 0; turn < 10; turn++) await Promise.resolve();
  fixture.detectChanges();
  const root = fixture.nativeElement as HTMLElement;
  const rows = () =>
    [...root.querySelectorAll<HTMLElement>('.kept')].map((row) => ({
      heading: row.querySelector('h2')?.textContent?.trim(),
      list: row.querySelector('[role="list"]')?.getAttribute('aria-label'),
      cards: [...row.querySelectorAll<HTMLButtonElement>('button.card-button')].map((button) => ({
        name: [
          button.querySelector('img.picture')?.getAttribute('alt'),
          button.querySelector('.visually-hidden')?.textContent,
        ]
          .filter(Boolean)
          .join(' '),
        bar: button.querySelector<HTMLElement>('.progress span')?.style.width ?? null,
      })),
    }));
  return { fixture, root, rows, requests, navigate, preferences };
}

describe('HomePage rows of what the device kept', () => {
  it('shows "Continue watching" then "My list", drawn from the device alone, with progress and time left', async () => {
    const { rows, requests } = await homeWith([entry(1), entry(2, 600, 0)], [{ ...entry(3), at: Date.now() }]);
    expect(rows()).toEqual([
      {
        heading: 'Continue watching',
        list: 'Continue watching',
        cards: [
          { name: 'Film 1 & co 90 minutes left', bar: '25%' },
          { name: 'Film 2 & co', bar: null },
        ],
      },
      { heading: 'My list', list: 'My list', cards: [{ name: 'Film 3 & co', bar: null }] },
    ]);
    // No request of their own: only home's own two (the blocks wait for the featured answer).
    expect(requests).toEqual(['featured']);
  });

  it('shows at most 20 cards, and no row without a card', async () => {
    const { rows } = await homeWith(Array.from({ length: 30 }, (_, i) => entry(i + 1)));
    expect(rows().map((row) => [row.heading, row.cards.length])).toEqual([['Continue watching', 20]]);
  });

  it('nothing kept, or only what cannot be read: no row', async () => {
    const { rows } = await homeWith([{ id: 'x' }, { ...entry(1), at: -8.64e15 }]);
    expect(rows()).toEqual([]);
  });

  it('a card opens its video as a home card does', async () => {
    const { root, navigate } = await homeWith([entry(7)]);
    root.querySelector<HTMLButtonElement>('.kept button.card-button')?.click();
    expect(navigate).toHaveBeenCalledWith(['list'], {
      state: { toPlay: 7, category: 0, card: { picture: 'https://img.test/7.jpg', title: 'Film 7 &amp; co' } },
    });
  });
});
