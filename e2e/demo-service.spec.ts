import { createHmac } from 'node:crypto';

import type { APIRequestContext } from '@playwright/test';

import { expect, test } from './support/app.ts';
import type { DemoConfig } from './support/demo.ts';
import { defined } from './support/defined.ts';

/**
 * The demo content service on its own, over plain HTTP as the app sees it (no browser):
 * the checks the app's behaviour under test relies on.
 */

interface Answer<T> {
  Result: T;
}
interface ListVideo {
  id: number;
  title: string;
  thumbnail?: { url: string };
}

const CATEGORY_ASSETS = (category: number, page = 1) =>
  `/apirest/v3/Platforms/1/Categories/Assets?id_syndication=1&id_type=Id&id_category=${category}&element=20&page=${page}&template=hpdorvik`;
const FEATURED = '/apirest/v3/Platforms/1/Syndications/1/Countries/0/Homepages?template=hpdorvik';
const SEARCH = '/apirest/v3/Platforms/1/Syndications/1/Searchfilters?element=20&page=1&template=hpdorvik';

/** The content API as the app calls it: on BASEURL, with the catalogue headers. */
class ContentApi {
  readonly request: APIRequestContext;
  readonly config: DemoConfig;

  constructor(request: APIRequestContext, config: DemoConfig) {
    this.request = request;
    this.config = config;
  }

  get(path: string, headers: Record<string, string> = this.catalogueHeaders()) {
    return this.request.get(this.config.BASEURL + path, { headers, failOnStatusCode: false });
  }

  catalogueHeaders(): Record<string, string> {
    return { Accept: 'application/json', appId: this.config.ID_APP };
  }

  async sessionToken(): Promise<string> {
    const refresh = await this.get('/apirest/v3/Login/RefreshToken', {
      Accept: 'application/json',
      appId: this.config.ID_APP,
      AppSecret: this.config.APP_SECRET,
    });
    expect(refresh.status()).toBe(200);
    const refreshToken = ((await refresh.json()) as Answer<string>).Result;
    const token = await this.get('/apirest/v3/Login/Token', { Accept: 'application/json', RefreshToken: refreshToken });
    expect(token.status()).toBe(200);
    return ((await token.json()) as Answer<string>).Result;
  }

  search(text: string, token: string) {
    return this.request.post(this.config.BASEURL + SEARCH, {
      headers: { 'Content-Type': 'application/json', Accept: 'application/json', token },
      data: { search_text: text },
      failOnStatusCode: false,
    });
  }
}

const it = test.extend<{ api: ContentApi }>({
  api: async ({ request, demo }, use) => use(new ContentApi(request, await demo.demoConfig())),
});

it.describe('session token exchange', () => {
  it('a refresh token needs the app id and the app secret', async ({ api }) => {
    const { ID_APP, APP_SECRET } = api.config;
    const cases: [string, Record<string, string>, number][] = [
      ['right id and secret', { appId: ID_APP, AppSecret: APP_SECRET }, 200],
      ['wrong secret', { appId: ID_APP, AppSecret: APP_SECRET.slice(1) + 'x' }, 401],
      ['no secret', { appId: ID_APP }, 401],
      ['wrong app id', { appId: 'ZZZZZZZZ', AppSecret: APP_SECRET }, 401],
    ];
    for (const [label, headers, status] of cases) {
      const response = await api.get('/apirest/v3/Login/RefreshToken', { Accept: 'application/json', ...headers });
      expect(response.status(), label).toBe(status);
    }
  });

  it('a session token needs a refresh token the service issued', async ({ api }) => {
    const unknown = await api.get('/apirest/v3/Login/Token', {
      Accept: 'application/json',
      RefreshToken: 'not-issued',
    });
    expect(unknown.status()).toBe(401);
    const missing = await api.get('/apirest/v3/Login/Token', { Accept: 'application/json' });
    expect(missing.status()).toBe(401);

    const token = await api.sessionToken();
    expect(token).toMatch(/^\S{16,}$/);
  });

  it('search refuses a session token the service did not issue', async ({ api }) => {
    const response = await api.search('ricetta', 'made-up-token');
    expect(response.status()).toBe(401);
  });
});

it.describe('catalogue', () => {
  it('catalogue reads need the app id; unknown records are not found', async ({ api }) => {
    const cases: [string, string, Record<string, string> | undefined, number][] = [
      ['featured without app id', FEATURED, { Accept: 'application/json' }, 401],
      [
        'menu of another GUID',
        '/apirest/v3/Platforms/1/Syndications/1/Menus/00000000-0000-0000-0000-000000000000',
        undefined,
        404,
      ],
      [
        'menu of the configured GUID',
        `/apirest/v3/Platforms/1/Syndications/1/Menus/${api.config.GUID_MENU}`,
        undefined,
        200,
      ],
      ['unknown video', '/apirest/v3/Platforms/1/Videos/99999?template=detailall', undefined, 404],
      ['unknown category', CATEGORY_ASSETS(99999), undefined, 404],
      ['unknown platform', '/apirest/v3/Platforms/7/Videos/101?template=detailall', undefined, 404],
      [
        'unknown syndication',
        '/apirest/v3/Platforms/1/Syndications/9/Countries/0/Homepages?template=hpdorvik',
        undefined,
        404,
      ],
    ];
    for (const [label, path, headers, status] of cases) {
      const response = await api.get(path, headers);
      expect(response.status(), label).toBe(status);
      expect(await response.json(), label).toHaveProperty('Result');
    }
  });

  it('a category of more than 20 videos gives its first 20 on page 1', async ({ api, demo }) => {
    const { bigCategory } = await demo.landmarks();
    const first = ((await (await api.get(CATEGORY_ASSETS(bigCategory, 1))).json()) as Answer<{ list: ListVideo[] }>)
      .Result.list;
    const second = ((await (await api.get(CATEGORY_ASSETS(bigCategory, 2))).json()) as Answer<{ list: ListVideo[] }>)
      .Result.list;

    expect(first).toHaveLength(20);
    expect(second.length, 'the category holds at least 25 videos').toBeGreaterThanOrEqual(5);
    const ids = [...first, ...second].map((video) => video.id);
    expect(new Set(ids).size, 'pages do not overlap').toBe(ids.length);
  });

  it('the empty category answers an empty list', async ({ api, demo }) => {
    const { emptyCategory } = await demo.landmarks();
    const response = await api.get(CATEGORY_ASSETS(emptyCategory));
    expect(response.status()).toBe(200);
    expect(await response.json()).toEqual({ Result: { list: [] } });
  });

  it('the single-format video has one stream address; the others have two, the second HLS', async ({ api, demo }) => {
    const { singleFormatVideo, featured } = await demo.landmarks();
    const single = (await (
      await api.get(`/apirest/v3/Platforms/1/Videos/${singleFormatVideo}?template=detailall`)
    ).json()) as Answer<{
      formats: { url: string }[];
    }>;
    expect(single.Result.formats).toHaveLength(1);
    const playable = (await (
      await api.get(`/apirest/v3/Platforms/1/Videos/${featured[0]}?template=detailall`)
    ).json()) as Answer<{
      formats: { url: string }[];
      categories: { id: number }[];
    }>;
    expect(playable.Result.formats).toHaveLength(2);
    expect(playable.Result.formats[1]?.url).toMatch(/\/media\/hls\/\w+\/index\.m3u8$/);
    expect(playable.Result.categories.length).toBeGreaterThan(0);
  });

  it('thumbnails are PNG pictures of the size their name asks; a name without a size is not found', async ({ api }) => {
    const featured = (await (await api.get(FEATURED)).json()) as Answer<ListVideo[]>;
    const address = defined(featured.Result[0]?.thumbnail, 'a featured thumbnail')
      .url.replace('|wtr|', '320')
      .replace('|htr|', '180');
    const picture = await api.request.get(address);
    expect(picture.headers()['content-type']).toBe('image/png');
    const bytes = await picture.body();
    expect(bytes.subarray(1, 4).toString('ascii')).toBe('PNG');
    // The header chunk's width and height.
    expect([bytes.readUInt32BE(16), bytes.readUInt32BE(20)]).toEqual([320, 180]);
    expect((await api.request.get(address.replace('_320x180', ''), { failOnStatusCode: false })).status()).toBe(404);
  });

  it('search matches titles case-insensitively and gives at most 20', async ({ api }) => {
    const token = await api.sessionToken();
    const titlesFor = async (text: string) => {
      const response = await api.search(text, token);
      expect(response.status(), text).toBe(200);
      return ((await response.json()) as Answer<{ list: ListVideo[] }>).Result.list.map((video) => video.title);
    };

    const lower = await titlesFor('ricetta');
    expect(lower).toHaveLength(20);
    expect(await titlesFor('RICETTA')).toEqual(lower);
    expect(await titlesFor('rIcEtTa')).toEqual(lower);
    for (const title of lower) expect(title.toLowerCase()).toContain('ricetta');

    expect(await titlesFor('lago di como')).toEqual(['Un weekend sul Lago di Como']);
    expect(await titlesFor('nothing has this title')).toEqual([]);
  });
});

it.describe('app files, served as a web host does', () => {
  const get = (request: APIRequestContext, path: string, acceptEncoding: string) =>
    request.get(path, { headers: { 'Accept-Encoding': acceptEncoding } });

  it('compresses by accept-encoding, keeps hashed files for good, pictures a while, and never the page or the settings', async ({
    request,
  }) => {
    const page = await get(request, '/', 'identity');
    const main = defined(/src="(main-[^"]+\.js)"/.exec(await page.text())?.[1], 'the main script');
    const plain = await (await get(request, `/${main}`, 'identity')).body();
    const cases: [accept: string, encoding: string | undefined][] = [
      ['gzip, deflate, br', 'br'],
      ['gzip', 'gzip'],
      ['br;q=0, gzip;q=0.5', 'gzip'],
      ['*', 'br'],
      ['identity', undefined],
    ];
    for (const [accept, encoding] of cases) {
      const answer = await get(request, `/${main}`, accept);
      const headers = answer.headers();
      expect(headers['content-encoding'], accept).toBe(encoding);
      expect(headers['vary'], accept).toMatch(/accept-encoding/i);
      expect(headers['cache-control'], accept).toBe('public, max-age=31536000, immutable');
      if (encoding) expect(Number(headers['content-length']), accept).toBeLessThan(plain.length / 2);
      expect((await answer.body()).equals(plain), `${accept}: the same file once decoded`).toBe(true);
    }
    for (const path of ['/', '/home', '/config.json']) {
      const answer = await get(request, path, 'br');
      expect(answer.headers()['cache-control'], path).toBe('no-cache');
    }
    // The app's pictures keep their names: kept a while, then used while asked for afresh.
    const logo = await get(request, '/assets/VIRELA_ASSETS/VIRELA_ASSETS/SVG/logo.png', 'br');
    expect(logo.headers()['cache-control']).toBe('public, max-age=600, stale-while-revalidate=86400');
    const playlist = await get(request, '/media/hls/red/index.m3u8', 'gzip');
    expect(await playlist.text()).toContain('#EXT-X-ENDLIST');
  });

  it("the bare hls.js page plays only the demo's own streams", async ({ request }) => {
    for (const stream of [
      'https://elsewhere.test/a.m3u8',
      '//elsewhere.test/media/hls/a.m3u8',
      '/media/hls/../x.m3u8',
    ]) {
      const refused = await request.get(`/__demo/anchor/player?stream=${encodeURIComponent(stream)}`);
      expect(refused.status(), stream).toBe(400);
    }
    const page = await request.get(`/__demo/anchor/player?stream=${encodeURIComponent('/media/hls/red/index.m3u8')}`);
    expect(await page.text()).toContain('"/media/hls/red/index.m3u8"');
    const engine = await get(request, '/__demo/anchor/hls.min.mjs', 'br');
    expect(engine.headers()['content-encoding']).toBe('br');
  });
});

it.describe('injected faults', () => {
  it('a delay holds the answer back', async ({ api, demo }) => {
    await demo.injectFault({ path: '/Countries/0/Homepages', delayMs: 1500, times: 1 });
    const started = Date.now();
    const response = await api.get(FEATURED);
    expect(response.status()).toBe(200);
    expect(Date.now() - started).toBeGreaterThanOrEqual(1500);
  });

  it('a status replaces the answer for as many times as asked, then the service answers normally', async ({
    api,
    demo,
  }) => {
    await demo.injectFault({ path: '/Countries/0/Homepages', status: 503, times: 2 });
    const statuses: number[] = [];
    for (let i = 0; i < 3; i++) statuses.push((await api.get(FEATURED)).status());
    expect(statuses).toEqual([503, 503, 200]);
  });

  it('an outage holds for its time: every request refused, then the service answers again', async ({
    request,
    demo,
  }) => {
    await demo.injectFault({ path: '/', status: 503, forMs: 1_500 });
    expect((await request.get('/media/hls/red/index.m3u8')).status()).toBe(503);
    expect((await request.get('/apirest/v3/Platforms/1/Videos/101?template=detailall')).status()).toBe(503);
    await expect
      .poll(async () => (await request.get('/media/hls/red/index.m3u8')).status(), { timeout: 10_000 })
      .toBe(200);
  });

  it('a broken body is not JSON', async ({ api, demo }) => {
    await demo.injectFault({ path: '/Videos/', brokenBody: true });
    const response = await api.get('/apirest/v3/Platforms/1/Videos/101?template=detailall');
    expect(response.status()).toBe(200);
    const text = await response.text();
    expect(() => JSON.parse(text)).toThrow();
  });

  it('removed members are gone from the answer and the rest is kept', async ({ api, demo }) => {
    await demo.injectFault({ path: '/Countries/0/Homepages', remove: ['Result.*.thumbnail'] });
    const videos = ((await (await api.get(FEATURED)).json()) as Answer<ListVideo[]>).Result;
    expect(videos).toHaveLength(5);
    for (const video of videos) {
      expect(video).not.toHaveProperty('thumbnail');
      expect(video.id).toBeGreaterThan(0);
      expect(video.title).not.toBe('');
    }
  });

  it('faults reach media too, and clearing them restores every answer', async ({ request, demo }) => {
    await demo.injectFault({ path: '/media/hls/red/index.m3u8', status: 404 });
    expect((await request.get('/media/hls/red/index.m3u8')).status()).toBe(404);
    expect((await request.get('/media/hls/green/index.m3u8')).status()).toBe(200);

    await demo.clearFaults();
    const playlist = await request.get('/media/hls/red/index.m3u8');
    expect(playlist.status()).toBe(200);
    expect(await playlist.text()).toContain('#EXT-X-ENDLIST');
  });

  it('settings overrides reach /config.json until the next reset', async ({ request, demo }) => {
    await demo.overrideConfig({ IMA_SDK_URL: 'http://localhost/ima/ima3.js' });
    expect(await (await request.get('/config.json')).json()).toMatchObject({
      IMA_SDK_URL: 'http://localhost/ima/ima3.js',
    });
    await demo.reset();
    expect(await (await request.get('/config.json')).json()).not.toHaveProperty('IMA_SDK_URL');
    expect((await request.post('/__demo/config', { data: [1] })).status()).toBe(400);
  });

  it('a malformed fault is refused', async ({ request }) => {
    const response = await request.post('/__demo/faults', { data: { path: '', status: 'soon' } });
    expect(response.status()).toBe(400);
  });

  it('the request log keeps method, path with query, headers and body, and reset empties it', async ({ api, demo }) => {
    await api.get(FEATURED);
    const token = await api.sessionToken();
    await api.search('Pasta', token);

    const log = await demo.requests();
    expect(log.map((entry) => `${entry.method} ${entry.path}`)).toEqual([
      `GET ${FEATURED}`,
      'GET /apirest/v3/Login/RefreshToken',
      'GET /apirest/v3/Login/Token',
      `POST ${SEARCH}`,
    ]);
    expect(log[0]?.headers['appid']).toBe(api.config.ID_APP);
    expect(log[3]?.body).toEqual({ search_text: 'Pasta' });
    expect(log[3]?.headers['token']).toBe(token);

    await demo.reset();
    expect(await demo.requests()).toEqual([]);
  });
});

it.describe('event hub', () => {
  /** The shared-access-signature token, built here independently of the service. */
  function sasToken(resource: string, keyName: string, key: Buffer, expiry: number): string {
    const sr = encodeURIComponent(resource);
    const sig = createHmac('sha256', key).update(`${sr}\n${expiry}`, 'utf8').digest('base64');
    return `SharedAccessSignature sr=${sr}&sig=${encodeURIComponent(sig)}&se=${expiry}&skn=${keyName}`;
  }

  const record = { CookieGUID: 'c0ffee00-0000-4000-8000-000000000000', Event: 16, ObjectID: 101, ObjectType: 'Video' };

  it('accepts a post with a valid token and refuses a bad one', async ({ request, demo }) => {
    const config = await demo.demoConfig();
    const { namespace, hubName, keyName, keyValue } = config.StatsEventHub;
    const host = namespace + config.EVENT_HUB_DOMAIN;
    const hubPort = new URL(`https://${host}`).port;
    const resource = `http://${host}/${hubName}`;
    const now = Math.floor(Date.now() / 1000);
    // The key is the UTF-8 text of the Base64 value itself, not the bytes it encodes.
    const key = Buffer.from(keyValue, 'utf8');
    // The hub is chosen by its host name; the request goes to the loopback address under that name.
    const post = (authorization: string) =>
      request.post(`https://localhost:${hubPort}/${hubName}/messages/`, {
        headers: {
          Host: host,
          Authorization: authorization,
          'Content-Type': 'application/atom + xml; digitare = entry; charset = utf-8',
          'Access-Control-Allow-Headers': 'origin, x-requested-with, content-type',
          'Access-Control-Allow-Origin': '*',
        },
        data: JSON.stringify(record),
        failOnStatusCode: false,
        ignoreHTTPSErrors: true,
      });

    const cases: [string, string, number][] = [
      ['valid token', sasToken(resource, keyName, key, now + 3600), 201],
      [
        'keyed with the decoded key bytes',
        sasToken(resource, keyName, Buffer.from(keyValue, 'base64'), now + 3600),
        401,
      ],
      ['another policy name', sasToken(resource, 'ListenKey', key, now + 3600), 401],
      ['resource with https', sasToken(resource.replace('http:', 'https:'), keyName, key, now + 3600), 401],
      ['expired', sasToken(resource, keyName, key, now - 10), 401],
      ['expiry in milliseconds', sasToken(resource, keyName, key, Date.now() + 3_600_000), 401],
    ];
    for (const [label, authorization, status] of cases) {
      expect((await post(authorization)).status(), label).toBe(status);
    }

    const posts = await demo.hubPosts();
    expect(posts.map((entry) => entry.status)).toEqual(cases.map(([, , status]) => status));
    expect(posts[0]?.record).toEqual(record);
    for (const entry of posts) {
      expect(entry.authorization).toBe('<redacted>');
      expect(JSON.stringify(entry)).not.toContain('sig=');
    }
  });
});
