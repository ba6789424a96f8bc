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
  /** Releases the Enter key in the field, as a user starting the search does. */
  const submit = () => {
    field().dispatchEvent(new KeyboardEvent('keyup', { key: 'Enter' }));
    fixture.detectChanges();
  };
  const root = () => fixture.nativeElement as HTMLElement;
  /** Taps the result row `index`, as shown. */
  const tapResult = async (index: number) => {
    await fixture.whenStable();
    root().querySelectorAll<HTMLElement>('.result')[index].click();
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
      submit();
      expect(rows.texts).toEqual(['cat']);
      expect(await shown()).toEqual({ spinner: true, notFound: null, rows: [] });

      answer(0, { Result: { list: [video(1, 'Cats &amp; Dogs'), video(2)] } });
      expect(events).toEqual([['search|result', { cat: 2 }]]);
      // The row reads the title decoded, and shows the prepared picture behind its placeholder.
      expect(await shown()).toEqual({ spinner: false, notFound: null, rows: ['Cats & Dogs', 'Clip 2'] });
      const first = root().querySelector('.result');
      expect(first?.querySelector('img:not(.placeholder)')?.getAttribute('src')).toBe('https://img.test/1_720x405');
      expect(first?.querySelector<HTMLImageElement>('img.placeholder')?.hidden).toBe(false);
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
      submit();
      answer(0, { Result: { list: [video(1)] } });
      events.length = 0;

      type('zz');
      submit();
      settle(1);
      expect(events).toEqual(expectedEvents);
      expect(await shown()).toEqual({ spinner: false, notFound: message, rows: [] });
    });

    it('offers RETRY after a failed search only; it searches the same text again', async () => {
      const retry = async () => {
        await fixture.whenStable();
        return (fixture.nativeElement as HTMLElement).querySelector<HTMLButtonElement>('button.retry');
      };
      type('pasta');
      submit();
      answer(0, { Result: { list: [] } });
      expect(await retry()).toBeNull();

      submit();
      rows.answers[1].error(new Error('500'));
      const button = await retry();
      expect(button?.textContent?.trim()).toBe('RETRY');
      button?.click();
      expect(rows.texts).toEqual(['pasta', 'pasta', 'pasta']);
      expect(await shown()).toEqual({ spinner: true, notFound: null, rows: [] });
      expect(await retry()).toBeNull();
      answer(2, { Result: { list: [video(4)] } });
      expect((await shown()).rows).toEqual(['Clip 4']);
    });

    it('hides "Results not found..." as soon as the next search starts', async () => {
      type('zz');
      submit();
      answer(0, { Result: { list: [] } });
      submit();
      expect((await shown()).notFound).toBeNull();
    });

    it('searches when the Enter key is released in the field', () => {
      type('pasta');
      field().dispatchEvent(new KeyboardEvent('keyup', { key: 'Enter' }));
      expect(rows.texts).toEqual(['pasta']);
    });

    it('sends a text of blanks unchanged', () => {
      type('   ');
      submit();
      expect(rows.texts).toEqual(['   ']);
    });

    it('sends nothing, changes nothing shown and logs nothing for the empty text', async () => {
      submit();
      expect(rows.texts).toEqual([]);
      expect(await shown()).toEqual({ spinner: false, notFound: null, rows: [] });
      expect(events).toEqual([]);
    });

    it('names the event after the text in the field when the answer arrives', () => {
      type('ca');
      submit();
      type('cat');
      submit();
      type('catalogue');
      answer(0, { Result: { list: [video(1)] } });
      answer(1, { Result: { list: [] } });
      expect(rows.texts).toEqual(['ca', 'cat']);
      expect(events).toEqual([
        ['search|result', { catalogue: 1 }],
        ['search|noresult', { keyword: 'catalogue' }],
      ]);
    });

    it("lifts a result's placeholder when its picture has loaded", async () => {
      type('cat');
      submit();
      answer(0, { Result: { list: [video(1), video(2)] } });
      await fixture.whenStable();
      root().querySelectorAll('.result img:not(.placeholder)')[1].dispatchEvent(new Event('load'));
      await fixture.whenStable();
      const placeholders = [...root().querySelectorAll<HTMLImageElement>('.result img.placeholder')];
      expect(placeholders.map((placeholder) => placeholder.hidden)).toEqual([false, true]);
    });
  });

  describe('opening a result', () => {
    /** Searches, and shows the one result, video `id`. */
    const showResult = async (id: number) => {
      type('clip');
      submit();
      answer(0, { Result: { list: [video(id)] } });
      await fixture.whenStable();
      steps.length = 0;
    };

    it('over the player hands the id to change, then closes through returnToPage, without navigating', async () => {
      const change = vi.fn((id: number) => steps.push(`change ${id}`));
      const returnToPage = vi.fn(() => steps.push('returnToPage'));
      setup({ url: '/list', inputs: { change, returnToPage, videoInBackGround: 7 } });
      await showResult(42);
      await tapResult(0);
      expect(steps).toEqual(['change 42', 'returnToPage']);
      expect(navigate).not.toHaveBeenCalled();
    });

    it.each([['/home'], ['/web-view'], ['/list?x=1']])('from %s closes first, then opens the player', async (url) => {
      const returnToPage = vi.fn(() => steps.push('returnToPage'));
      setup({ url, inputs: { returnToPage } });
      await showResult(42);
      await tapResult(0);
      expect(steps).toEqual(['returnToPage', 'navigate']);
      expect(navigate).toHaveBeenCalledWith(['list'], { state: { toPlay: 42, category: 0 } });
    });

    it('from a screen that passed no inputs closes through the fallback, then opens the player', async () => {
      setup({ url: '/web-view' });
      await showResult(3);
      await tapResult(0);
      expect(steps).toEqual(['dismissTop', 'navigate']);
    });

    it('highlights only the row of the video playing beneath, by same type and value', async () => {
      setup({ url: '/list', inputs: { videoInBackGround: 2 } });
      type('clip');
      submit();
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
      root().querySelector<HTMLElement>('button.close')?.click();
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
      root().querySelector<HTMLElement>('button.close')?.click();
      expect(dismissTop).toHaveBeenCalledOnce();
    });

    it('as the page of the route "search" dismisses nothing and goes back', () => {
      setup({ url: '/search', asDialog: false });
      root().querySelector<HTMLElement>('button.close')?.click();
      expect(steps).toEqual(['nav back']);
    });
  });

  describe('moments', () => {
    it('copies the inputs at creation; absent ones leave nothing', async () => {
      const change = vi.fn();
      setup({ url: '/list', inputs: { change, videoInBackGround: 9 } });
      // A change handed over later is not the one the screen took.
      fixture.componentRef.setInput('change', vi.fn());
      type('clip');
      submit();
      answer(0, { Result: { list: [video(4)] } });
      await tapResult(0);
      expect(change).toHaveBeenCalledExactlyOnceWith(4);
      expect(page.videoInBackGround()).toBe(9);
      expect(page.returnToPage()).toBeUndefined();
    });

    it('leaves no playing id when the opener gives none', () => {
      setup();
      expect(page.videoInBackGround()).toBeUndefined();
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
