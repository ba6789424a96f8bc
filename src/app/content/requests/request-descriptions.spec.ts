/*
 * Checks the request builders as plain functions: nothing is sent, and each description is
 * compared whole with the literal method, path, headers and body expected. A second table feeds
 * unusable ids to the two builders that put a caller's id into the path and expects them to throw.
 */
import { describe, expect, it } from 'vitest';

import { InvalidIdError } from '../path-id';
import {
  RequestDescription,
  categoryVideosRequest,
  featuredVideosRequest,
  homeBlocksRequest,
  menuRequest,
  refreshTokenRequest,
  searchRequest,
  sessionTokenRequest,
  videoDetailRequest,
} from './request-descriptions';

/**
 * The menu identifier holds a slash and a question mark on purpose: unencoded they would split the
 * path or start a query, so the menu row expects a%2Fb%3Fc.
 */
const IDS = { idPlatform: '3', idSyndacation: '7', idApp: 'APP12345', guidMenu: 'a/b?c' };
/**
 * Shared by the catalogue GET rows; the login and search rows spell out their own headers.
 */
const READ = { Accept: 'application/json', appId: 'APP12345' };

describe('request descriptions', () => {
  // The builders run while this table is being built, before any test starts, so one that throws
  // here stops the file from loading instead of failing its own row.
  it.each<[string, RequestDescription, RequestDescription]>([
    [
      'refresh token',
      refreshTokenRequest('APP12345', 'S3CRET'),
      {
        method: 'GET',
        path: '/apirest/v3/Login/RefreshToken',
        headers: { Accept: 'application/json', appId: 'APP12345', AppSecret: 'S3CRET' },
      },
    ],
    [
      'session token',
      sessionTokenRequest('r1'),
      { method: 'GET', path: '/apirest/v3/Login/Token', headers: { Accept: 'application/json', RefreshToken: 'r1' } },
    ],
    [
      'featured videos',
      featuredVideosRequest(IDS),
      {
        method: 'GET',
        path: '/apirest/v3/Platforms/3/Syndications/7/Countries/0/Homepages?template=hpdorvik',
        headers: READ,
      },
    ],
    [
      'home blocks',
      homeBlocksRequest(IDS),
      {
        method: 'GET',
        path: '/apirest/v3/Platforms/3/Syndications/7/Homepages?page=1&blocks_per_page=8&template=hpdorvik',
        headers: READ,
      },
    ],
    [
      'menu, its identifier encoded as one path segment',
      menuRequest(IDS),
      { method: 'GET', path: '/apirest/v3/Platforms/3/Syndications/7/Menus/a%2Fb%3Fc', headers: READ },
    ],
    [
      'one video',
      videoDetailRequest(IDS, 42),
      { method: 'GET', path: '/apirest/v3/Platforms/3/Videos/42?template=detailall', headers: READ },
    ],
    [
      'videos of a category',
      categoryVideosRequest(IDS, '9'),
      {
        method: 'GET',
        path: '/apirest/v3/Platforms/3/Categories/Assets?id_syndication=7&id_type=Id&id_category=9&element=20&page=1&template=hpdorvik',
        headers: READ,
      },
    ],
    [
      'search',
      searchRequest(IDS, 'a&b', 'tok'),
      {
        method: 'POST',
        path: '/apirest/v3/Platforms/3/Syndications/7/Searchfilters?element=20&page=1&template=hpdorvik',
        headers: { 'Content-Type': 'application/json', Accept: 'application/json', token: 'tok' },
        body: { search_text: 'a&b' },
      },
    ],
  ])('%s', (_name, actual, expected) => expect(actual).toEqual(expected));

  // The ids are typed unknown so that texts and null can be passed as well as numbers. The arrow
  // functions are needed because the builders throw synchronously, while the path is put together.
  it.each<unknown>([0, -1, 1.5, '1/2', '?x=1', null])('refuses the id %s in a path', (id) => {
    expect(() => videoDetailRequest(IDS, id)).toThrowError(InvalidIdError);
    expect(() => categoryVideosRequest(IDS, id)).toThrowError(InvalidIdError);
  });
});
