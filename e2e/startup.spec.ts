import { expect, test } from './support/app.ts';
import type { LoggedRequest } from './support/demo.ts';

const JSON_ACCEPT = 'application/json';
const FEATURED = '/apirest/v3/Platforms/1/Syndications/1/Countries/0/Homepages?template=hpdorvik';
const HOME_BLOCKS = '/apirest/v3/Platforms/1/Syndications/1/Homepages?page=1&blocks_per_page=8&template=hpdorvik';
const REFRESH = '/apirest/v3/Login/RefreshToken';
const TOKEN = '/apirest/v3/Login/Token';

/** Waits until a request to exactly `path` has reached the service and returns it with its place. */
async function received(
  requests: () => Promise<LoggedRequest[]>,
  path: string,
): Promise<{ request: LoggedRequest; index: number }> {
  let found: { request: LoggedRequest; index: number } | undefined;
  await expect
    .poll(
      async () => {
        const log = await requests();
        const index = log.findIndex((request) => request.path === path);
        const request = log[index];
        found = request ? { request, index } : undefined;
        return found !== undefined;
      },
      { message: `a request to ${path}` },
    )
    .toBe(true);
  if (!found) throw new Error(`no request to ${path}`);
  return found;
}

test.describe('start-up', () => {
  test('opening the empty path shows the shell on the home route', async ({ app, page }) => {
    await app.open('/');

    await expect(page).toHaveURL(/\/home$/);
    await expect(page.locator('ion-split-pane')).toBeVisible();
    await expect(page.locator('ion-menu')).toBeAttached();
    await expect(page.locator('ion-router-outlet')).toBeVisible();
  });

  test('an address the app does not know goes home, not to the connection-error view', async ({ app, page }) => {
    await app.open('/no-such-screen?x=1');
    await expect(page).toHaveURL(/\/home(\?.*)?$/);
    await expect(page.locator('app-home .block').first()).toBeVisible();
    await expect(page.getByRole('alert')).toHaveCount(0);
    await expect(page.getByText('RETRY')).toHaveCount(0);
  });

  test('the side menu asks for its categories with the menu identifier and the app id', async ({ app, demo }) => {
    const config = await demo.demoConfig();
    await app.open('/');

    const { request } = await received(
      () => demo.requests(),
      `/apirest/v3/Platforms/1/Syndications/1/Menus/${config.GUID_MENU}`,
    );
    expect(request.method).toBe('GET');
    expect(request.headers['accept']).toBe(JSON_ACCEPT);
    expect(request.headers['appid']).toBe(config.ID_APP);
    expect(request.headers['appsecret'], 'the secret goes only to the refresh-token request').toBeUndefined();
    expect(request.headers['token']).toBeUndefined();
  });

  test('platform-ready actions run in order: text zoom, status bar, splash screen', async ({ app }) => {
    const lines = ['text zoom: preferred off', 'status bar hidden', 'splash screen hidden'];
    await app.open('/');

    await expect.poll(() => app.logLines().filter((line) => lines.includes(line))).toEqual(lines);
  });

  test('the home screen fetches its featured videos and then its category blocks', async ({ app, demo }) => {
    const config = await demo.demoConfig();
    await app.open('/');

    const featured = await received(() => demo.requests(), FEATURED);
    expect(featured.request.method).toBe('GET');
    expect(featured.request.headers['accept']).toBe(JSON_ACCEPT);
    expect(featured.request.headers['appid']).toBe(config.ID_APP);

    const blocks = await received(() => demo.requests(), HOME_BLOCKS);
    expect(blocks.request.headers['appid']).toBe(config.ID_APP);
    expect(blocks.index, 'the blocks are asked for only after the carousel arrived').toBeGreaterThan(featured.index);
  });

  test('the home screen obtains a session token: refresh token first, then the token for it', async ({
    app,
    demo,
    page,
  }) => {
    const config = await demo.demoConfig();
    // What the service answered, as the page received it.
    const issued: string[] = [];
    const tokenStatuses: number[] = [];
    page.on('response', (response) => {
      if (response.url().endsWith(TOKEN)) tokenStatuses.push(response.status());
      if (!response.url().endsWith(REFRESH) || !response.ok()) return;
      response.json().then(
        (body: { Result: string }) => issued.push(body.Result),
        () => undefined,
      );
    });
    await app.open('/');

    const refresh = await received(() => demo.requests(), REFRESH);
    expect(refresh.request.method).toBe('GET');
    expect(refresh.request.headers['accept']).toBe(JSON_ACCEPT);
    expect(refresh.request.headers['appid']).toBe(config.ID_APP);
    expect(refresh.request.headers['appsecret']).toBe(config.APP_SECRET);
    await expect.poll(() => issued.length).toBe(1);

    const token = await received(() => demo.requests(), TOKEN);
    expect(token.index).toBeGreaterThan(refresh.index);
    expect(token.request.headers['accept']).toBe(JSON_ACCEPT);
    expect(token.request.headers['refreshtoken']).toBe(issued[0]);
    expect(token.request.headers['appsecret']).toBeUndefined();
    await expect.poll(() => tokenStatuses).toEqual([200]);
  });

  test("a start at home asks for the home screen's code and every file it imports at once, from the page", async ({
    app,
    page,
  }) => {
    // Who asked for each script: the page's markup ("parser"), or a script that ran (an import).
    const cdp = await page.context().newCDPSession(page);
    const askedBy = new Map<string, string>();
    cdp.on('Network.requestWillBeSent', ({ request, initiator }) => {
      const file = /\/([\w.-]+\.js)$/.exec(new URL(request.url).pathname)?.[1];
      if (file && !askedBy.has(file)) askedBy.set(file, initiator.type);
    });
    await cdp.send('Network.enable');
    const bodies = new Map<string, Promise<string>>();
    page.on('response', (response) => {
      const file = /\/(chunk-[\w.-]+\.js)$/.exec(new URL(response.url()).pathname)?.[1];
      // A file asked for later (the player's code fetched ahead once home is idle) may still be arriving when the
      // test ends: its body is then not needed, so its failure is not the test's.
      if (file)
        bodies.set(
          file,
          response.text().catch(() => ''),
        );
    });
    await app.open('/home');
    await expect(page.locator('app-home .block').first()).toBeVisible();

    // The file that defines the home screen's element, and every file it imports statically, at any depth.
    const texts = await Promise.all([...bodies].map(async ([file, body]) => [file, await body] as const));
    const screen = texts.find(([, body]) => /["'`]app-home["'`]/.test(body))?.[0];
    expect(screen, "the home screen's file").toBeDefined();
    const closure = new Set<string>();
    const queue = [screen ?? ''];
    for (let file = queue.shift(); file !== undefined; file = queue.shift()) {
      // The start-up script is named by the page already.
      if (closure.has(file) || file.startsWith('main-')) continue;
      closure.add(file);
      // Static imports only: `import"./x.js"` and `from"./x.js"`, not `import("./x.js")`.
      for (const [, imported] of ((await bodies.get(file)) ?? '').matchAll(
        /(?:\bimport|\bfrom)\s*["'`]\.\/([\w.-]+\.js)["'`]/g,
      )) {
        if (imported) queue.push(imported);
      }
    }
    expect(closure.size).toBeGreaterThan(1);
    expect(Object.fromEntries([...closure].map((file) => [file, askedBy.get(file)]))).toEqual(
      Object.fromEntries([...closure].map((file) => [file, 'parser'])),
    );
  });

  test('a start at home asks for config.json once: the page preloads it and the early script takes that answer', async ({
    app,
    page,
  }) => {
    // A fetch that does not match the preload (another mode or credentials) would ask a second time.
    const asked: string[] = [];
    page.on('request', (request) => {
      if (new URL(request.url()).pathname === '/config.json') asked.push(request.url());
    });
    await app.open('/home');
    await expect(page.locator('app-home .block').first()).toBeVisible();
    expect(asked).toHaveLength(1);
  });

  test('no request of the start carries an "undefined"', async ({ app, demo, page }) => {
    const addresses: string[] = [];
    page.on('request', (request) => addresses.push(request.url()));
    await app.open('/');
    await received(
      () => demo.requests(),
      `/apirest/v3/Platforms/1/Syndications/1/Menus/${(await demo.demoConfig()).GUID_MENU}`,
    );
    // Whatever else the start asks for (carousel, blocks, token, images) has gone out by then.
    await page.waitForLoadState('networkidle');

    for (const request of await demo.requests()) {
      expect(JSON.stringify(request), `${request.method} ${request.path}`).not.toContain('undefined');
    }
    expect(addresses.filter((address) => address.includes('undefined'))).toEqual([]);
  });

  /** Settings a deployment can get wrong, each with the key the message must name. */
  const broken: { key: string; fault: string; change: (settings: Record<string, unknown>) => void }[] = [
    ...['BASEURL', 'ID_APP', 'APP_SECRET', 'GUID_MENU', 'PUBLISHER_SITE'].map((key) => ({
      key,
      fault: 'missing',
      change: (settings: Record<string, unknown>) => delete settings[key],
    })),
    {
      key: 'BASEURL',
      fault: 'on plain http to another host',
      change: (settings) => (settings['BASEURL'] = 'http://content.wrong-value.example'),
    },
    { key: 'GUID_MENU', fault: 'not a GUID', change: (settings) => (settings['GUID_MENU'] = 'wrong-value') },
    { key: 'PUBLISHER_SITE', fault: 'empty', change: (settings) => (settings['PUBLISHER_SITE'] = '') },
    {
      key: 'PUBLISHER_SITE',
      fault: 'with a path',
      change: (settings) => (settings['PUBLISHER_SITE'] = 'https://publisher.wrong-value.example/it'),
    },
    {
      key: 'StatsEventHub.keyValue',
      fault: 'empty without a token address',
      change: (settings) => ((settings['StatsEventHub'] as Record<string, unknown>)['keyValue'] = ''),
    },
  ];

  for (const { key, fault, change } of broken) {
    test(`a deployment with ${key} ${fault} stops start-up with a message naming the key, not its value, and asks the service nothing`, async ({
      demo,
      page,
      request,
    }) => {
      const settings = (await (await request.get('/config.json')).json()) as Record<string, unknown>;
      change(settings);
      await page.route('**/config.json', (route) => route.fulfill({ json: settings }));
      const consoleErrors: string[] = [];
      page.on('console', (message) => {
        if (message.type() === 'error') consoleErrors.push(message.text());
      });

      await page.goto('/');

      const alert = page.getByRole('alert');
      await expect(alert).toContainText(`"${key}"`);
      await expect(alert).not.toContainText('wrong-value');
      await expect(page.locator('app-root')).toHaveCount(0);
      expect(consoleErrors.join('\n')).toContain(`"${key}"`);
      expect(consoleErrors.join('\n')).not.toContain('wrong-value');
      expect(await demo.requests()).toEqual([]);
    });
  }
});
