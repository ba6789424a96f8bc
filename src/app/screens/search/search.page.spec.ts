import { NETWORK_STATUS } from '../../platform/network-status/network-status.port';
import { FakeNetworkStatus } from '../../platform/network-status/testing/fake-network-status';
import { LOADED_TITLE_DECODING } from '../../ui/display-text/testing/loaded-title-decoding';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { MenuController, NavController } from '@ionic/angular';
import { Subject } from 'rxjs';
import { beforeEach, describe, expect, it, vi } from 'vitest';

import { EventLoggerProvider } from '../../analytics/event-logger.provider';
import { ContentResponse, Video, VideoList } from '../../content/catalogue';
import { SearchPageComponents } from '../../content/facades/search-page-components';
import { SearchDialogInputs, SEARCH_DIALOG } from '../../navigation/search-dialog.port';
import { FOCUS_DELAY_MS, SearchPage } from './search.page';

/** Every search stays open until the test answers it; the facade's own empty-text rule applies. */
class FakeSearchRows {
  readonly texts: string[] = [];
  readonly answers: Subject<ContentResponse<VideoList>>[] = [];
  filterItems(text: string): Subject<ContentResponse<VideoList>> {
    this.texts.push(text);
    const answer = new Subject<ContentResponse<VideoList>>();
    this.answers.push(answer);
    return answer;
  }
}

const video = (id: number, title = `Clip ${id}`): Video => ({
  id,
  title,
  thumbnail: { url: `https://img.test/${id}_|wtr|x|htr|` },
});

interface Setup {
  url?: string;
  inputs?: SearchDialogInputs;
  asDialog?: boolean;
}

describe('SearchPage', () => {
  let fixture: ComponentFixture<SearchPage>;
  let page: SearchPage;
  let rows: FakeSearchRows;
  let events: unknown[][];
  let steps: string[];
  let navigate: ReturnType<typeof vi.fn>;
  let dismissTop: ReturnType<typeof vi.fn>;
  let back: ReturnType<typeof vi.fn>;
  let network: FakeNetworkStatus;

  function setup({ url = '/home', inputs = {}, asDialog = true }: Setup = {}): void {
    rows = new FakeSearchRows();
    network = new FakeNetworkStatus();
    events = [];
    steps = [];
    navigate = vi.fn(async () => steps.push('navigate'));
    dismissTop = vi.fn(async () => steps.push('dismissTop'));
    back = vi.fn(async () => steps.push('nav back'));
    TestBed.configureTestingModule({
      providers: [
        LOADED_TITLE_DECODING,
        { provide: NETWORK_STATUS, useValue: network },
        { provide: SearchPageComponents, useValue: rows },
        { provide: Router, useValue: { url, navigate } },
        { provide: NavController, useValue: { back } },
        { provide: SEARCH_DIALOG, useValue: { dismissTop } },
        {
          provide: EventLoggerProvider,
          useValue: {
            logEvent: (name: string, params: object) => events.push([name, params]),
            logScreenName: (name: string) => steps.push(`log ${name}`),
          },
        },
        { provide: MenuController, useValue: { swipeGesture: async (on: boolean) => steps.push(`swipe ${on}`) } },
      ],
    });
    fixture = TestBed.createComponent(SearchPage);
    page = fixture.componentInstance;
    for (const [name, value] of Object.entries(inputs)) fixture.componentRef.setInput(name, value);
    // The dialog framework hands the screen its own element when it is shown as a dialog.
    if (asDialog) page.modal = document.createElement('ion-modal');
    fixture.detectChanges();
  }

  /** Types into the field as a user would: the text replaces what stands there. */
  const type = (text: string) => {
    field().value = text;
    field().dispatchEvent(new Event('input'));
  };
  const answer = (index: number, body: unknown) => {
    rows.answers[index].next(body as ContentResponse<VideoList>);
    rows.answers[index].complete();
  };
  const shown = async () => {
    await fixture.whenStable();
    const root = fixture.nativeElement as HTMLElement;
    return {
      spinner: root.querySelector('ion-spinner') !== null,
      notFound: root.querySelector('.not-found')?.textContent?.trim() ?? null,
      rows: [...root.querySelectorAll('.result .title')].map((title) => title.textContent?.trim()),
    };
  };

  describe('search routine', () => {
    beforeEach(() => setup());

    it('shows the spinner only while a search is pending, then the prepared results', async () => {
      type('cat');
      page.search();
      expect(rows.texts).toEqual(['cat']);
      expect([page.loaded(), page.empty()]).toEqual([false, true]);
      expect(await shown()).toEqual({ spinner: true, notFound: null, rows: [] });

      answer(0, { Result: { list: [video(1, 'Cats &amp; Dogs'), video(2)] } });
      expect(events).toEqual([['search|result', { cat: 2 }]]);
      expect(page.items()[0]).toEqual({
        id: 1,
        title: 'Cats &amp; Dogs',
        loaded: false,
        thumbnail: { url: 'https://img.test/1_720x405' },
      });
      // The record keeps the text as sent; the row reads it decoded.
      expect(await shown()).toEqual({ spinner: false, notFound: null, rows: ['Cats & Dogs', 'Clip 2'] });
    });

    const NOT_FOUND = 'Results not found...';
    const OFFLINE = 'No connection: check your internet connection and try again';
    const FAILED = 'The search did not answer as it should. Try again in a while';
    it.each([
      [
        'nothing matches',
        (i: number) => answer(i, { Result: { list: [] } }),
        [['search|noresult', { keyword: 'zz' }]],
        NOT_FOUND,
      ],
      ['the answer has no Result', (i: number) => answer(i, {}), [], NOT_FOUND],
      ['the answer has no list', (i: number) => answer(i, { Result: {} }), [], NOT_FOUND],
      ['the request fails', (i: number) => rows.answers[i].error(new Error('500')), [], FAILED],
      [
        'the request fails offline',
        (i: number) => {
          network.online = false;
          rows.answers[i].error(new Error('offline'));
        },
        [],
        OFFLINE,
      ],
    ])('says why and hides former results when %s', async (_case, settle, expectedEvents, message) => {
      type('first');
      page.search();
      answer(0, { Result: { list: [video(1)] } });
      events.length = 0;

      type('zz');
      page.search();
      settle(1);
      expect(events).toEqual(expectedEvents);
      expect([page.loaded(), page.empty()]).toEqual([true, false]);
      expect(page.items().map((v) => v.id)).toEqual([1]);
      expect(await shown()).toEqual({ spinner: false, notFound: message, rows: [] });
    });

    it('hides "Results not found..." as soon as the next search starts', async () => {
      type('zz');
      page.search();
      answer(0, { Result: { list: [] } });
      page.search();
      expect((await shown()).notFound).toBeNull();
    });

    it('searches when the Enter key is released in the field', () => {
      type('pasta');
      field().dispatchEvent(new KeyboardEvent('keyup', { key: 'Enter' }));
      expect(page.filter()).toBe('pasta');
      expect(rows.texts).toEqual(['pasta']);
    });

    it('sends a text of blanks unchanged', () => {
      type('   ');
      page.search();
      expect(rows.texts).toEqual(['   ']);
    });

    it('sends nothing, changes no flag and logs nothing for the empty text', () => {
      page.search();
      expect(rows.texts).toEqual([]);
      expect([page.loaded(), page.empty()]).toEqual([true, true]);
      expect(events).toEqual([]);
    });

    it('names the event after the text in the field when the answer arrives', () => {
      type('ca');
      page.search();
      type('cat');
      page.search();
      type('catalogue');
      answer(0, { Result: { list: [video(1)] } });
      answer(1, { Result: { list: [] } });
      expect(rows.texts).toEqual(['ca', 'cat']);
      expect(events).toEqual([
        ['search|result', { catalogue: 1 }],
        ['search|noresult', { keyword: 'catalogue' }],
      ]);
    });

    it('marks a result loaded when its image has loaded', () => {
      type('cat');
      page.search();
      answer(0, { Result: { list: [video(1), video(2)] } });
      page.loading(page.items()[1]);
      expect(page.items().map((v) => v.loaded)).toEqual([false, true]);
    });
  });

  describe('opening a result', () => {
    it('over the player hands the id to change, then closes through returnToPage, without navigating', () => {
      const change = vi.fn((id: number) => steps.push(`change ${id}`));
      const returnToPage = vi.fn(() => steps.push('returnToPage'));
      setup({ url: '/list', inputs: { change, returnToPage, videoInBackGround: 7 } });
      page.openVideo(video(42));
      expect(steps).toEqual(['change 42', 'returnToPage']);
      expect(navigate).not.toHaveBeenCalled();
    });

    it.each([['/home'], ['/web-view'], ['/list?x=1']])('from %s closes first, then opens the player', (url) => {
      const returnToPage = vi.fn(() => steps.push('returnToPage'));
      setup({ url, inputs: { returnToPage } });
      page.openVideo(video(42));
      expect(steps).toEqual(['returnToPage', 'navigate']);
      expect(navigate).toHaveBeenCalledWith(['list'], { state: { toPlay: 42, category: 0 } });
    });

    it('from a screen that passed no inputs closes through the fallback, then opens the player', () => {
      setup({ url: '/web-view' });
      page.openVideo(video(3));
      expect(steps).toEqual(['dismissTop', 'navigate']);
    });

    it('highlights only the row of the video playing beneath, by same type and value', async () => {
      setup({ url: '/list', inputs: { videoInBackGround: 2 } });
      type('clip');
      page.search();
      answer(0, { Result: { list: [video(1), video(2), { ...video(3), id: '2' as unknown as number }] } });
      await fixture.whenStable();
      const highlighted = [...(fixture.nativeElement as HTMLElement).querySelectorAll('.result')].map((row) =>
        row.classList.contains('active'),
      );
      expect(highlighted).toEqual([false, true, false]);
    });
  });

  describe('back', () => {
    it('calls the opener returnToPage and nothing else', () => {
      const returnToPage = vi.fn();
      setup({ inputs: { returnToPage } });
      page.back();
      expect(returnToPage).toHaveBeenCalledOnce();
      expect(dismissTop).not.toHaveBeenCalled();
    });

    it.each([
      ['absent', undefined],
      [
        'failing',
        () => {
          throw new Error('gone');
        },
      ],
    ])('dismisses the top dialog when returnToPage is %s', (_case, returnToPage) => {
      setup({ inputs: returnToPage ? { returnToPage } : {} });
      page.back();
      expect(dismissTop).toHaveBeenCalledOnce();
    });

    it('as the page of the route "search" dismisses nothing and goes back', () => {
      setup({ url: '/search', asDialog: false });
      page.back();
      expect(steps).toEqual(['nav back']);
    });
  });

  describe('moments', () => {
    it('copies the inputs at creation; absent ones leave nothing', () => {
      const change = vi.fn();
      setup({ inputs: { change, videoInBackGround: 9 } });
      expect(page.open).toBe(change);
      expect(page.videoInBackGround()).toBe(9);
      expect(page.returnToPage()).toBeUndefined();
    });

    it('leaves no playing id when the opener gives none', () => {
      setup();
      expect(page.videoInBackGround()).toBeUndefined();
      expect(page.open).toBeUndefined();
    });

    it('on entering logs "search", then switches the menu swipe off', () => {
      setup();
      page.ionViewDidEnter();
      expect(steps).toEqual(['log search', 'swipe false']);
    });

    it('gives the field the focus 400 ms after the layout is built', () => {
      vi.useFakeTimers();
      setup();
      vi.advanceTimersByTime(FOCUS_DELAY_MS - 1);
      expect(document.activeElement).not.toBe(field());
      vi.advanceTimersByTime(1);
      expect(document.activeElement).toBe(field());
    });

    it('releases the focus timer with the screen', () => {
      vi.useFakeTimers();
      setup();
      const input = field();
      const focus = vi.spyOn(input, 'focus');
      fixture.destroy();
      vi.advanceTimersByTime(FOCUS_DELAY_MS);
      expect(focus).not.toHaveBeenCalled();
    });
  });

  const field = () => (fixture.nativeElement as HTMLElement).querySelector('input.field') as HTMLInputElement;
});
