import { LOADED_TITLE_DECODING } from '../../ui/display-text/testing/loaded-title-decoding';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { MenuController } from '@ionic/angular';
import { Subject } from 'rxjs';
import { beforeEach, describe, expect, it, vi } from 'vitest';

import { EventLoggerProvider } from '../../analytics/event-logger.provider';
import { ContentResponse, HomeBlock, Video } from '../../content/catalogue';
import { HomePageComponents } from '../../content/facades/home-page-components';
import { DIAGNOSTIC_LOG } from '../../platform/diagnostic-log/diagnostic-log.port';
import { FakeDiagnosticLog } from '../../platform/diagnostic-log/testing/fake-diagnostic-log';
import { SEARCH_DIALOG } from '../../navigation/search-dialog.port';
import { HomePage } from './home.page';
import { defined } from '../../../testing/defined';
import { Platform } from '@ionic/angular/platform';
import { provideFakeViewerStore } from '../../viewer-store/testing/fake-viewer-store';

type Answer<T> = Subject<ContentResponse<T>>;

/** Each request stays open until the test answers it; `calls` keeps the order of requests. */
class FakeHomePage {
  readonly calls: string[] = [];
  readonly featured: Answer<Video[]>[] = [];
  readonly blocks: Answer<HomeBlock[]>[] = [];
  getThumbnails(): Answer<Video[]> {
    this.calls.push('featured');
    const answer = new Subject<ContentResponse<Video[]>>();
    this.featured.push(answer);
    return answer;
  }
  getCategories(): Answer<HomeBlock[]> {
    this.calls.push('blocks');
    const answer = new Subject<ContentResponse<HomeBlock[]>>();
    this.blocks.push(answer);
    return answer;
  }
}

function reply<T>(answer: Answer<T>, body: unknown): void {
  answer.next(body as ContentResponse<T>);
  answer.complete();
}

const video = (id: number, title = `Video ${id}`): Video => ({
  id,
  title,
  thumbnail: { url: `https://img.test/v${id}_|wtr|x|htr|.jpg` },
});
const FEATURED = [
  video(1, 'Rock &amp; Roll'),
  { ...video(2), thumbnail: { url: 'https://img.test/|wtr|/|wtr|x|htr|' } },
];
const BLOCKS: HomeBlock[] = [
  {
    category: { id: 30, title: 'Food &amp; Travel' },
    list: [{ elements: [video(11, 'Salt &amp; Pepper'), video(12)] }],
  },
  { category: { id: 31, title: 'Sport' }, list: [{ elements: [video(13)] }, { elements: [video(99)] }] },
];

describe('HomePage', () => {
  let fixture: ComponentFixture<HomePage>;
  let page: HomePage;
  let home: FakeHomePage;
  let steps: string[];
  let navigate: ReturnType<typeof vi.fn>;
  let dialog: { open: ReturnType<typeof vi.fn>; dismissTop: ReturnType<typeof vi.fn> };
  let screen: { width: () => number };

  beforeEach(() => {
    home = new FakeHomePage();
    screen = { width: () => 390 };
    steps = [];
    navigate = vi.fn(async () => true);
    dialog = { open: vi.fn(async () => undefined), dismissTop: vi.fn(async () => undefined) };
    TestBed.configureTestingModule({
      providers: [
        provideFakeViewerStore(),
        LOADED_TITLE_DECODING,
        { provide: Platform, useValue: screen },
        { provide: HomePageComponents, useValue: home },
        { provide: Router, useValue: { navigate } },
        { provide: SEARCH_DIALOG, useValue: dialog },
        { provide: DIAGNOSTIC_LOG, useValue: new FakeDiagnosticLog() },
        { provide: EventLoggerProvider, useValue: { logScreenName: (name: string) => steps.push(`log ${name}`) } },
        {
          provide: MenuController,
          useValue: {
            enable: async (on: boolean) => steps.push(`enable ${on}`),
            swipeGesture: async (on: boolean) => steps.push(`swipe ${on}`),
          },
        },
      ],
    });
    fixture = TestBed.createComponent(HomePage);
    page = fixture.componentInstance;
    fixture.detectChanges();
  });

  const spinnerShown = () => fixture.nativeElement.querySelector('ion-spinner') !== null;
  const errorShown = () => fixture.nativeElement.querySelector('app-page-error') !== null;

  describe('load routine', () => {
    it('requests the featured videos first and the blocks only after they arrived', async () => {
      expect(home.calls).toEqual(['featured']);
      expect(page.loaded()).toBe(false);

      reply(home.featured[0], { Result: FEATURED });
      expect(home.calls).toEqual(['featured', 'blocks']);
      expect(page.thumbnails().map((v) => v.id)).toEqual([1, 2]);
      expect(page.loaded()).toBe(false);

      reply(home.blocks[0], { Result: BLOCKS });
      await fixture.whenStable();
      expect(page.categories().map((row) => row.category.id)).toEqual([30, 31]);
      expect(page.loaded()).toBe(true);
      expect(spinnerShown()).toBe(false);
      expect(fixture.nativeElement.querySelectorAll('.block')).toHaveLength(2);
    });

    it("shows the rows' shape until the blocks arrive: four rows of the cards a row first paints, unseen by assistive technologies", async () => {
      const element = fixture.nativeElement as HTMLElement;
      const skeleton = () => {
        const shown = element.querySelector('.skeletons');
        return (
          shown && {
            hidden: shown.getAttribute('aria-hidden'),
            featured: shown.querySelectorAll('.skeleton-featured').length,
            cards: [...shown.querySelectorAll('.skeleton-row')].map(
              (row) => row.querySelectorAll('.card .frame').length,
            ),
          }
        );
      };
      await fixture.whenStable();
      expect(skeleton()).toEqual({ hidden: 'true', featured: 1, cards: [3, 3, 3, 3] });
      reply(home.featured[0], { Result: FEATURED });
      await fixture.whenStable();
      expect(skeleton()).toEqual({ hidden: 'true', featured: 0, cards: [3, 3, 3, 3] });
      reply(home.blocks[0], { Result: BLOCKS });
      await fixture.whenStable();
      expect(skeleton()).toBeNull();
      expect(element.querySelectorAll('.block')).toHaveLength(2);
    });

    it('shows each row as a list named by its category, one item holding one card button per video', async () => {
      reply(home.featured[0], { Result: FEATURED });
      reply(home.blocks[0], { Result: BLOCKS });
      await fixture.whenStable();
      const lists = [...fixture.nativeElement.querySelectorAll('.block [role="list"]')] as HTMLElement[];
      expect(lists.map((list) => list.getAttribute('aria-label'))).toEqual(['Food & Travel', 'Sport']);
      expect(lists.map((list) => [...list.children].map((item) => item.tagName))).toEqual([['LI', 'LI'], ['LI']]);
      expect(lists.every((list) => [...list.children].every((item) => item.querySelector('button.card-button')))).toBe(
        true,
      );
    });

    it('still requests the blocks after an empty featured list', () => {
      reply(home.featured[0], { Result: [] });
      expect(home.calls).toEqual(['featured', 'blocks']);
      expect(page.thumbnails()).toEqual([]);
    });

    it('prepares the featured slides: image address and title', () => {
      reply(home.featured[0], { Result: FEATURED });
      const [first, second] = page.thumbnails();
      expect(first).toEqual({
        id: 1,
        title: 'Rock & Roll',
        loaded: false,
        thumbnail: { url: 'https://img.test/v1_720x405.jpg' },
      });
      expect(second.thumbnail.url).toBe('https://img.test/720/|wtr|x405');
      expect(FEATURED[0].title).toBe('Rock &amp; Roll');
    });

    it('loads the first featured picture at once and first; the other slides wait to be seen, the cards load at once', async () => {
      reply(home.featured[0], { Result: FEATURED });
      reply(home.blocks[0], { Result: BLOCKS });
      fixture.detectChanges();
      await fixture.whenStable();
      const pictures = (selector: string) =>
        [...(fixture.nativeElement as HTMLElement).querySelectorAll<HTMLImageElement>(`${selector} img.picture`)].map(
          (img) => [img.getAttribute('loading'), img.getAttribute('fetchpriority')],
        );
      expect(pictures('.featured')).toEqual([
        [null, 'high'],
        ['lazy', null],
      ]);
      expect(pictures('.row').length).toBeGreaterThan(0);
      expect(pictures('.row').every(([loading, priority]) => loading === null && priority === null)).toBe(true);
    });

    it('prepares only the image address of category cards; titles stay as sent', () => {
      reply(home.featured[0], { Result: FEATURED });
      reply(home.blocks[0], { Result: BLOCKS });
      const [food, sport] = page.categories();
      expect(food.category).toEqual({ id: 30, title: 'Food &amp; Travel' });
      expect(food.videos.map((v) => [v.title, v.thumbnail.url])).toEqual([
        ['Salt &amp; Pepper', 'https://img.test/v11_720x405.jpg'],
        ['Video 12', 'https://img.test/v12_720x405.jpg'],
      ]);
      // Only the first list of a block becomes the row.
      expect(sport.videos.map((v) => v.id)).toEqual([13]);
    });
  });

  describe('failures', () => {
    const withoutThumbnail = { id: 5, title: 'No picture' };
    it.each([
      ['the featured request fails', (h: FakeHomePage) => h.featured[0].error(new Error('503')), 0],
      ['the featured answer has no Result', (h: FakeHomePage) => reply(h.featured[0], {}), 0],
      [
        'a featured video has no thumbnail',
        (h: FakeHomePage) => reply(h.featured[0], { Result: [withoutThumbnail] }),
        0,
      ],
      [
        'the block request fails',
        (h: FakeHomePage) => (reply(h.featured[0], { Result: FEATURED }), h.blocks[0].error(new Error('timeout'))),
        2,
      ],
      [
        'a block has an empty list',
        (h: FakeHomePage) => (
          reply(h.featured[0], { Result: FEATURED }),
          reply(h.blocks[0], { Result: [BLOCKS[0], { category: BLOCKS[1].category, list: [] }] })
        ),
        2,
      ],
      [
        'a card has no thumbnail',
        (h: FakeHomePage) => (
          reply(h.featured[0], { Result: FEATURED }),
          reply(h.blocks[0], { Result: [{ category: BLOCKS[0].category, list: [{ elements: [withoutThumbnail] }] }] })
        ),
        2,
      ],
    ])('when %s: error view only, %i featured kept, no rows', async (_case, fail, keptThumbnails) => {
      fail(home);
      await fixture.whenStable();
      expect(page.pageError()).toBe(true);
      expect(page.callback()).toBeTypeOf('function');
      expect(page.thumbnails()).toHaveLength(keptThumbnails);
      expect(page.categories()).toEqual([]);
      expect(page.loaded()).toBe(false);
      expect(errorShown()).toBe(true);
      expect(spinnerShown()).toBe(false);
      expect(fixture.nativeElement.querySelector('.swiper')).toBeNull();
      expect(fixture.nativeElement.querySelector('.skeletons')).toBeNull();
      expect(home.calls.filter((call) => call === 'blocks')).toHaveLength(keptThumbnails > 0 ? 1 : 0);
    });

    it('keeps the former rows and loaded when a reload fails, and the retry starts from the featured request', async () => {
      reply(home.featured[0], { Result: FEATURED });
      reply(home.blocks[0], { Result: BLOCKS });
      const rows = page.categories();

      page.load();
      reply(home.featured[1], { Result: [video(7)] });
      home.blocks[1].error(new Error('offline'));
      expect(page.pageError()).toBe(true);
      expect(page.thumbnails().map((v) => v.id)).toEqual([7]);
      expect(page.categories()).toBe(rows);
      expect(page.loaded()).toBe(true);

      defined(page.callback(), 'the scheduled render')();
      await fixture.whenStable();
      expect(page.pageError()).toBe(false);
      expect(errorShown()).toBe(false);
      expect(home.calls).toEqual(['featured', 'blocks', 'featured', 'blocks', 'featured']);
    });

    it('shows the spinner again as soon as a retry starts', async () => {
      home.featured[0].error(new Error('offline'));
      defined(page.callback(), 'the scheduled render')();
      await fixture.whenStable();
      expect(spinnerShown()).toBe(true);
      expect(errorShown()).toBe(false);
    });
  });

  describe('taps', () => {
    beforeEach(() => {
      reply(home.featured[0], { Result: FEATURED });
      reply(home.blocks[0], { Result: BLOCKS });
    });

    it.each([
      [
        'a featured slide',
        '.featured-slide .slide-button',
        1,
        { toPlay: 2, category: 0, card: { picture: 'https://img.test/720/|wtr|x405', title: 'Video 2' } },
      ],
      [
        'a card',
        '.block .card-button',
        1,
        { toPlay: 12, category: 0, card: { picture: 'https://img.test/v12_720x405.jpg', title: 'Video 12' } },
      ],
      ['a category heading', '.block-head', 1, { toPlay: 0, category: 31 }],
    ])('%s opens the player with its record, and the card as it showed', async (_case, selector, index, state) => {
      fixture.detectChanges();
      await fixture.whenStable();
      (fixture.nativeElement as HTMLElement).querySelectorAll<HTMLElement>(selector)[index].click();
      expect(navigate).toHaveBeenCalledExactlyOnceWith(['list'], { state });
    });

    it("lifts a slide's placeholder once its picture has loaded, and rebuilds no row as the cards' pictures load", async () => {
      await fixture.whenStable();
      const rows = page.categories();
      const element = fixture.nativeElement as HTMLElement;
      const placeholders = () =>
        [...element.querySelectorAll<HTMLImageElement>('.featured-slide img.placeholder')].map((img) => img.hidden);
      for (const picture of element.querySelectorAll('.card img.picture')) picture.dispatchEvent(new Event('load'));
      element.querySelector('.featured-slide img.picture')?.dispatchEvent(new Event('load'));
      await fixture.whenStable();
      expect(placeholders()).toEqual([true, false]);
      expect(page.categories()).toBe(rows);
      expect(page.thumbnails().map((v) => v.loaded)).toEqual([true, false]);
    });
  });

  // The count covers the cards a row shows there (2.1, 4.2, 5.2) with at most one to spare.
  it.each([
    ['a phone', 390, 3],
    ['a tablet upright', 768, 6],
    ['a tablet sideways', 1024, 7],
  ])(
    "on %s first paints the cards that fill a row, and the row's other cards right after that paint",
    async (_device, width, first) => {
      // A screen of that width from the start: the page is made anew for it.
      screen.width = () => width;
      fixture.destroy();
      fixture = TestBed.createComponent(HomePage);
      page = fixture.componentInstance;
      fixture.detectChanges();
      const many = Array.from({ length: 8 }, (_, index) => video(40 + index));
      reply(home.featured[1], { Result: FEATURED });
      reply(home.blocks[0], { Result: [{ category: { id: 32, title: 'Long' }, list: [{ elements: many }] }] });
      await fixture.whenStable();
      const cards = () => fixture.nativeElement.querySelectorAll('.block .card').length;
      expect(cards()).toBe(first);

      await vi.waitFor(async () => {
        await fixture.whenStable();
        expect(cards()).toBe(8);
      });
      expect(page.categories()[0].videos).toHaveLength(8);
    },
  );

  it('on entering logs "homepage", then enables the menu, then switches its swipe on', () => {
    page.ionViewDidEnter();
    page.ionViewDidEnter();
    expect(steps).toEqual(['log homepage', 'enable true', 'swipe true', 'log homepage', 'enable true', 'swipe true']);
  });

  it('opens the search dialog with only returnToPage, which dismisses the top dialog', () => {
    (fixture.nativeElement as HTMLElement).querySelector<HTMLElement>('app-brand-header .search-button')?.click();
    const inputs = dialog.open.mock.calls[0][0] as { returnToPage: () => void };
    expect(Object.keys(inputs)).toEqual(['returnToPage']);
    inputs.returnToPage();
    expect(dialog.dismissTop).toHaveBeenCalledOnce();
  });
});
