import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { Observable } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { contentTestingProviders } from '../../testing/content-testing';
import { HomePageComponents } from './facades/home-page-components';
import { MenuPageComponents } from './facades/menu-page-components';
import { SearchPageComponents } from './facades/search-page-components';
import { VideoPageComponents } from './facades/video-page-components';
import { InvalidIdError } from './path-id';

const API = 'https://api.test/apirest/v3';
const READ_HEADERS = { Accept: 'application/json', appId: 'APP12345' };

describe('catalogue requests', () => {
  let http: HttpTestingController;

  beforeEach(() => {
    TestBed.configureTestingModule({
      providers: contentTestingProviders(),
    });
    http = TestBed.inject(HttpTestingController);
  });

  afterEach(() => http.verify());

  function homeFacade(): HomePageComponents {
    const home = TestBed.inject(HomePageComponents);
    // Creating the home facade starts a session token exchange; answer it out of the way.
    http.expectOne(`${API}/Login/RefreshToken`).flush({ Result: 'r' });
    http.expectOne(`${API}/Login/Token`).flush({ Result: 's' });
    return home;
  }

  it.each<[string, () => Observable<unknown>, string]>([
    [
      'featured videos',
      () => homeFacade().getThumbnails(),
      `${API}/Platforms/3/Syndications/7/Countries/0/Homepages?template=hpdorvik`,
    ],
    [
      'home blocks',
      () => homeFacade().getCategories(),
      `${API}/Platforms/3/Syndications/7/Homepages?page=1&blocks_per_page=8&template=hpdorvik`,
    ],
    [
      'one video',
      () => TestBed.inject(VideoPageComponents).getVideo(42),
      `${API}/Platforms/3/Videos/42?template=detailall`,
    ],
    [
      'videos of a category',
      () => TestBed.inject(VideoPageComponents).getVideoListByIdCategory(9),
      `${API}/Platforms/3/Categories/Assets?id_syndication=7&id_type=Id&id_category=9&element=20&page=1&template=hpdorvik`,
    ],
    [
      'menu categories',
      () => TestBed.inject(MenuPageComponents).getRows(),
      `${API}/Platforms/3/Syndications/7/Menus/AAAAAAAA-BBBB-CCCC-DDDD-EEEEEEEEEEEE`,
    ],
  ])('%s: GET with the catalogue headers and no session token', (_name, call, url) => {
    const next = vi.fn();
    call().subscribe(next);
    const request = http.expectOne(url);
    expect(request.request.method).toBe('GET');
    expect(Object.fromEntries(request.request.headers.keys().map((k) => [k, request.request.headers.get(k)]))).toEqual(
      READ_HEADERS,
    );
    request.flush({ Result: ['answer'] });
    expect(next).toHaveBeenCalledWith({ Result: ['answer'] });
  });

  it('takes an id sent as its decimal text', () => {
    TestBed.inject(VideoPageComponents)
      .getVideo('42' as unknown as number)
      .subscribe();
    http.expectOne(`${API}/Platforms/3/Videos/42?template=detailall`).flush({ Result: {} });
  });

  it('starts a session token exchange when the home facade is created', () => {
    TestBed.inject(HomePageComponents);
    http.expectOne(`${API}/Login/RefreshToken`).flush('down', { status: 503, statusText: 'x' });
    http.expectNone(`${API}/Login/Token`);
  });

  describe('search', () => {
    const SEARCH = `${API}/Platforms/3/Syndications/7/Searchfilters?element=20&page=1&template=hpdorvik`;

    it('waits for a fresh session token and carries it, with the text unchanged', () => {
      const next = vi.fn();
      TestBed.inject(SearchPageComponents).filterItems('  cats &amp; dogs ').subscribe(next);
      http.expectNone(SEARCH);
      http.expectOne(`${API}/Login/RefreshToken`).flush({ Result: 'refresh' });
      http.expectNone(SEARCH);
      http.expectOne(`${API}/Login/Token`).flush({ Result: 'fresh-session' });
      const search = http.expectOne(SEARCH);
      expect(search.request.method).toBe('POST');
      expect(search.request.headers.get('token')).toBe('fresh-session');
      expect(search.request.headers.get('Content-Type')).toBe('application/json');
      expect(search.request.headers.get('Accept')).toBe('application/json');
      expect(search.request.body).toEqual({ search_text: '  cats &amp; dogs ' });
      search.flush({ Result: { list: [] } });
      expect(next).toHaveBeenCalledWith({ Result: { list: [] } });
    });

    it('sends nothing for an empty text', () => {
      const next = vi.fn();
      const complete = vi.fn();
      TestBed.inject(SearchPageComponents).filterItems('').subscribe({ next, complete });
      http.expectNone(() => true);
      expect(next).not.toHaveBeenCalled();
      expect(complete).toHaveBeenCalled();
    });

    it('fails without searching when the token exchange fails', () => {
      const error = vi.fn();
      TestBed.inject(SearchPageComponents).filterItems('x').subscribe({ error });
      http.expectOne(`${API}/Login/RefreshToken`).flush({ Result: 'r' });
      http.expectOne(`${API}/Login/Token`).flush('no', { status: 401, statusText: 'x' });
      http.expectNone(SEARCH);
      expect(error).toHaveBeenCalledTimes(1);
    });
  });

  it.each([0, -3, 1.5, Number.NaN, '12/../../Login', '7?x=1', '', ' 7', '007', null])(
    'sends nothing for the id %s and fails the operation',
    (id) => {
      const videos = TestBed.inject(VideoPageComponents);
      const errors = [vi.fn(), vi.fn()];
      videos.getVideo(id as number).subscribe({ error: errors[0] });
      videos.getVideoListByIdCategory(id as number).subscribe({ error: errors[1] });
      http.expectNone(() => true);
      for (const error of errors) expect(error.mock.calls[0][0]).toBeInstanceOf(InvalidIdError);
    },
  );
});
