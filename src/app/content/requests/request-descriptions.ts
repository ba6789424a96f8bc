import { pathId } from '../path-id';

/** Header names and values of one request, as the content API reads them. */
export type Headers = Record<string, string>;

/** How long a content request may take from sending to the answer. */
export const REQUEST_TIME_LIMIT_MS = 10_000;

/**
 * The most bytes of one content answer the app reads. A real answer is a few hundred kilobytes at
 * most; one of tens of megabytes would freeze the page while it is parsed and shown.
 */
export const CONTENT_ANSWER_MAX_BYTES = 16_000_000;

/** One content API request: what the app sends, without the base address. */
export interface RequestDescription {
  method: 'GET' | 'POST';
  /** Path and query, appended to `BASEURL`. */
  path: string;
  headers: Headers;
  body?: unknown;
}

/** The settings that go into catalogue requests. */
export interface CatalogueIds {
  readonly idPlatform: string;
  readonly idSyndacation: string;
  readonly idApp: string;
  readonly guidMenu: string;
}

/** Catalogue reads identify the app by `appId` alone; no session token. */
export function catalogueHeaders(ids: Pick<CatalogueIds, 'idApp'>): Headers {
  return { Accept: 'application/json', appId: ids.idApp };
}

/** "/apirest/v3/Platforms/<platform id>", the start of every catalogue path. */
export function platformPath(ids: Pick<CatalogueIds, 'idPlatform'>): string {
  return '/apirest/v3/Platforms/' + ids.idPlatform;
}

/** The platform path followed by "/Syndications/<syndication id>". */
export function syndicationPath(ids: Pick<CatalogueIds, 'idPlatform' | 'idSyndacation'>): string {
  return platformPath(ids) + '/Syndications/' + ids.idSyndacation;
}

function catalogueGet(ids: CatalogueIds, path: string): RequestDescription {
  return { method: 'GET', path, headers: catalogueHeaders(ids) };
}

/** First step of the session token exchange: the only request that carries the secret. */
export function refreshTokenRequest(idApp: string, appSecret: string): RequestDescription {
  return {
    method: 'GET',
    path: '/apirest/v3/Login/RefreshToken',
    headers: { Accept: 'application/json', appId: idApp, AppSecret: appSecret },
  };
}

/** Second step: the session token for a refresh token. */
export function sessionTokenRequest(refreshToken: string): RequestDescription {
  return {
    method: 'GET',
    path: '/apirest/v3/Login/Token',
    headers: { Accept: 'application/json', RefreshToken: refreshToken },
  };
}

/** The home page's featured carousel (country 0). */
export function featuredVideosRequest(ids: CatalogueIds): RequestDescription {
  return catalogueGet(ids, syndicationPath(ids) + '/Countries/0/Homepages?template=hpdorvik');
}

/** The home page's category blocks: the first page of 8. */
export function homeBlocksRequest(ids: CatalogueIds): RequestDescription {
  return catalogueGet(ids, syndicationPath(ids) + '/Homepages?page=1&blocks_per_page=8&template=hpdorvik');
}

/** The side menu's categories, by the menu identifier of the deployment. */
export function menuRequest(ids: CatalogueIds): RequestDescription {
  return catalogueGet(ids, syndicationPath(ids) + '/Menus/' + encodeURIComponent(ids.guidMenu));
}

/** One video with all its members. Throws `InvalidIdError` for an id that may not go into a path. */
export function videoDetailRequest(ids: CatalogueIds, videoId: unknown): RequestDescription {
  return catalogueGet(ids, platformPath(ids) + '/Videos/' + pathId(videoId) + '?template=detailall');
}

/** The first 20 videos of a category. Throws `InvalidIdError` for an id that may not go into a path. */
export function categoryVideosRequest(ids: CatalogueIds, categoryId: unknown): RequestDescription {
  return catalogueGet(
    ids,
    platformPath(ids) +
      '/Categories/Assets?id_syndication=' +
      ids.idSyndacation +
      '&id_type=Id&id_category=' +
      pathId(categoryId) +
      '&element=20&page=1&template=hpdorvik',
  );
}

/** Search by text, carrying a session token obtained just before. */
export function searchRequest(ids: CatalogueIds, text: string, sessionToken: string): RequestDescription {
  return {
    method: 'POST',
    path: syndicationPath(ids) + '/Searchfilters?element=20&page=1&template=hpdorvik',
    headers: { 'Content-Type': 'application/json', Accept: 'application/json', token: sessionToken },
    body: { search_text: text },
  };
}
