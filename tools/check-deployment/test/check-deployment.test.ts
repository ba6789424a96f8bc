import { writeFileSync } from 'node:fs';
import { type Server, createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';

import { DEMO_APP_IDENTITY } from '../../../demo/app-links';
import { getToken } from '../../../src/app/statistics/sas-token';
import { type CheckRun, DemoFixture, type Settings, failures, linesOf } from './demo-fixture';

const demo = new DemoFixture();
let settings: Settings;

/** The settings' secrets and a wrong one a case may use: none may reach the output. */
const WRONG_SECRET = 'WrongSecretWrongSecret123';
const WRONG_KEY = 'V3JvbmdLZXlXcm9uZ0tleVdyb25nS2V5V3JvbmdLZXk=';

function expectNoSecret(run: CheckRun): void {
  const output = run.stdout + run.stderr;
  for (const secret of [settings['APP_SECRET'], settings.StatsEventHub['keyValue'], WRONG_SECRET, WRONG_KEY]) {
    expect(output).not.toContain(String(secret));
  }
  expect(output).not.toMatch(/SharedAccessSignature sr=/);
}

function withHub(members: Record<string, unknown>): Settings {
  return { ...settings, StatsEventHub: { ...settings.StatsEventHub, ...members } };
}

beforeAll(async () => {
  await demo.start();
  settings = await demo.settings();
});

afterAll(() => demo.stop());

beforeEach(() => demo.reset());

describe('check-deployment against the demo service', () => {
  it('passes every check, one line each, and sends no record without being asked', async () => {
    const run = await demo.check(settings, []);

    expect(run.code).toBe(0);
    // The demo's videos carry ad tags and it asks with the app's own screen: the one warning.
    expect(run.stdout).toMatch(/^16 ok, 1 warn, 0 fail: this deployment can ship$/m);
    expect(run.stdout).toMatch(/^warn +ad consent +\d+ of the sampled videos carry ad tags .* no TC string/m);
    for (const check of [
      'settings',
      'native icons',
      'token exchange',
      'featured videos',
      'home blocks',
      'menu',
      'category videos',
    ]) {
      expect(run.stdout).toMatch(new RegExp(`^ok +${check} `, 'm'));
    }
    for (const check of ['video detail', 'search', 'thumbnails', 'streams', 'ad tags', 'privacy page', 'terms page']) {
      expect(run.stdout).toMatch(new RegExp(`^ok +${check} `, 'm'));
    }
    expect(run.stdout).toMatch(/^ok +hub host /m);
    expect(run.stdout).toMatch(/^ok +hub token /m);
    expect(run.stdout).not.toContain('hub test record');
    expect(await demo.hubPosts()).toEqual([]);
    expectNoSecret(run);
  });

  it('with --send-test-record posts one record marked as a test, which the hub accepts', async () => {
    const run = await demo.check(settings, ['--json', '--send-test-record']);

    expect(failures(run)).toEqual([]);
    expect(linesOf(run, 'hub test record')).toEqual([{ status: 'ok', reason: expect.stringContaining('201') }]);
    const posts = await demo.hubPosts();
    expect(posts).toHaveLength(1);
    expect(posts[0]).toMatchObject({ status: 201, record: { Location: 'DeploymentCheck', IsTest: true } });
    expectNoSecret(run);
  });

  it('stops at the settings the app would refuse, names each key, and asks the service nothing', async () => {
    const run = await demo.check({ ...settings, BASEURL: 'http://content.example.com', GUID_MENU: 'menu' });

    expect(run.code).toBe(1);
    expect(failures(run)).toEqual([
      'settings: Setting "BASEURL" must be an https address (plain http only on localhost).',
      'settings: Setting "GUID_MENU" must be a GUID (8-4-4-4-12 hexadecimal digits).',
    ]);
    expect(await demo.requests()).toEqual([]);
    expectNoSecret(run);
  });
});

describe('check-deployment and the app links on LINK_BASE', () => {
  const identity = ['--json', '--sha256', DEMO_APP_IDENTITY.sha256, '--team-id', DEMO_APP_IDENTITY.teamId];
  const withLinks = () => ({ ...settings, LINK_BASE: settings['PUBLISHER_SITE'] });

  it('passes when both files name this app, its certificate, team and paths', async () => {
    const run = await demo.check(withLinks(), identity);
    expect(failures(run)).toEqual([]);
    for (const check of ['android app links', 'ios universal links'])
      expect(linesOf(run, check)).toEqual([{ status: 'ok', reason: expect.stringContaining('names this app') }]);
  });

  it.each<[string, string[], () => Promise<void>, string, RegExp]>([
    ['another team', ['--team-id', 'OTHERTEAM1'], async () => undefined, 'ios universal links', /: appIDs: /],
    [
      'another certificate',
      ['--sha256', 'AB:'.repeat(31) + 'AB'],
      async () => undefined,
      'android app links',
      /: sha256_cert_fingerprints: /,
    ],
    [
      'a redirect',
      [],
      () => demo.publisherRedirect(),
      'android app links',
      /redirects \(302\): the verifier follows none/,
    ],
  ])('fails naming the field with %s', async (_case, flags, prepare, check, reason) => {
    await prepare();
    const run = await demo.check(withLinks(), [...identity, ...flags]);
    expect(run.code).toBe(1);
    expect(linesOf(run, check)).toEqual([{ status: 'fail', reason: expect.stringMatching(reason) }]);
  });

  it('fails naming the package when the app is another package', async () => {
    const file = join(tmpdir(), `app-links-${Date.now()}.json`);
    writeFileSync(file, JSON.stringify({ androidPackage: 'com.other.app' }));
    const run = await demo.check(withLinks(), [...identity, '--app-links', file]);
    expect(linesOf(run, 'android app links')).toEqual([
      { status: 'fail', reason: expect.stringMatching(/package_name: no statement names com\.other\.app/) },
    ]);
  });

  it('says nothing of app links without LINK_BASE, and no consent warning with a consent platform', async () => {
    const run = await demo.check({ ...settings, CMP_SCRIPT_URL: 'http://localhost:1/cmp.js' }, identity);
    expect(linesOf(run, 'android app links')).toEqual([]);
    expect(linesOf(run, 'ad consent')).toEqual([]);
  });
});

describe('check-deployment and the publisher pages', () => {
  it('follows a redirect of the pages to an origin listed in PUBLISHER_PAGE_ORIGINS, and checks the page there', async () => {
    await demo.publisherRedirect();
    const pagesOrigin = String(settings['PUBLISHER_SITE']).replace('publisher.localhost', 'policy-pages.localhost');
    const run = await demo.check({ ...settings, PUBLISHER_PAGE_ORIGINS: [pagesOrigin] });

    expect(failures(run)).toEqual([]);
    expect(linesOf(run, 'privacy page')).toEqual([
      { status: 'ok', reason: `/informativa-privacy answers over https from ${pagesOrigin} and may be framed` },
    ]);
  });

  it('checks the framing of the page the redirect leads to', async () => {
    await demo.publisherRedirect();
    await demo.publisherHeaders({ 'X-Frame-Options': 'SAMEORIGIN' });
    const pagesOrigin = String(settings['PUBLISHER_SITE']).replace('publisher.localhost', 'policy-pages.localhost');
    const run = await demo.check({ ...settings, PUBLISHER_PAGE_ORIGINS: [pagesOrigin] });

    expect(linesOf(run, 'terms page')).toEqual([{ status: 'fail', reason: expect.stringMatching(/SAMEORIGIN/) }]);
  });
});

describe('check-deployment reports each fault by the check that catches it', () => {
  const cases: {
    fault: string;
    settings?: () => Settings;
    prepare?: () => Promise<void>;
    flags?: string[];
    check: string;
    reason: RegExp;
  }[] = [
    {
      fault: 'a wrong APP_SECRET',
      settings: () => ({ ...settings, APP_SECRET: WRONG_SECRET }),
      check: 'token exchange',
      reason: /401: the service refused ID_APP or APP_SECRET/,
    },
    {
      fault: 'a wrong GUID_MENU',
      settings: () => ({ ...settings, GUID_MENU: '00000000-0000-4000-8000-000000000000' }),
      check: 'menu',
      reason: /404: the service knows no menu GUID_MENU/,
    },
    {
      fault: 'a home block with an empty list',
      prepare: () => demo.fault({ path: '/Homepages?page=1', remove: ['Result.1.list.0.elements.*'] }),
      check: 'home blocks',
      reason: /block 2 has an empty list/,
    },
    {
      fault: 'a video without title',
      prepare: () => demo.fault({ path: '/Videos/', remove: ['Result.title'], times: 1 }),
      check: 'video detail',
      reason: /^video \d+: the app would reject the answer: Record without title$/,
    },
    {
      fault: 'a stream that answers 404',
      prepare: () => demo.fault({ path: '/media/hls/', status: 404 }),
      check: 'streams',
      reason: /^video \d+: the stream answered 404$/,
    },
    {
      fault: 'an ad tag that is not VAST',
      prepare: () => demo.fault({ path: '/vast/preroll.xml', status: 200 }),
      check: 'ad tags',
      reason: /^video \d+: the ad tag answers with something that is not VAST$/,
    },
    {
      fault: 'a publisher page with X-Frame-Options: DENY',
      prepare: () => demo.publisherHeaders({ 'X-Frame-Options': 'DENY' }),
      check: 'privacy page',
      reason: /X-Frame-Options: DENY/,
    },
    {
      fault: 'a publisher page whose frame-ancestors leave out the app',
      prepare: () => demo.publisherHeaders({ 'Content-Security-Policy': "frame-ancestors 'self'" }),
      check: 'terms page',
      reason: /frame-ancestors leaves out https:\/\/localhost and capacitor:\/\/localhost/,
    },
    {
      fault: 'a PUBLISHER_SITE with a path',
      settings: () => ({ ...settings, PUBLISHER_SITE: `${String(settings['PUBLISHER_SITE'])}/it` }),
      check: 'settings',
      reason: /^Setting "PUBLISHER_SITE" must be an https origin/,
    },
    {
      fault: 'a publisher page that redirects to an origin the settings do not list',
      prepare: () => demo.publisherRedirect(),
      check: 'privacy page',
      reason:
        /redirects to https:\/\/policy-pages\.localhost:\d+, which is neither PUBLISHER_SITE nor in PUBLISHER_PAGE_ORIGINS/,
    },
    {
      fault: 'a featured video whose id is not a whole number but echoes the secret',
      prepare: () =>
        demo.fault({ path: '/Countries/0/Homepages', set: { 'Result.0.id': `1?x=${String(settings['APP_SECRET'])}` } }),
      check: 'featured videos',
      reason: /^video 1 has an id that is not a positive whole number: it cannot be opened$/,
    },
    {
      fault: 'a publisher page whose second policy in one header refuses framing',
      prepare: () =>
        demo.publisherHeaders({
          'Content-Security-Policy': "frame-ancestors https: capacitor:, frame-ancestors 'none'",
        }),
      check: 'privacy page',
      reason: /frame-ancestors leaves out https:\/\/localhost and capacitor:\/\/localhost/,
    },
    {
      fault: 'a publisher page whose first frame-ancestors refuses framing, a later one allowing it',
      prepare: () =>
        demo.publisherHeaders({
          'Content-Security-Policy': "frame-ancestors 'none'; frame-ancestors https: capacitor:",
        }),
      check: 'terms page',
      reason: /frame-ancestors leaves out/,
    },
    {
      fault: 'a wrong hub key, with --send-test-record',
      settings: () => withHub({ keyValue: WRONG_KEY }),
      flags: ['--json', '--send-test-record'],
      check: 'hub test record',
      reason: /401\): check StatsEventHub.keyName and StatsEventHub.keyValue/,
    },
    {
      fault: 'a hub host that answers no https',
      settings: () => ({ ...settings, EVENT_HUB_DOMAIN: `.servicebus.localhost:${demo.port}` }),
      check: 'hub host',
      reason: /does not speak https/,
    },
  ];

  for (const entry of cases) {
    it(`${entry.fault}: fails "${entry.check}" with the cause, and prints no secret`, async () => {
      await entry.prepare?.();
      const run = await demo.check(entry.settings?.() ?? settings, entry.flags ?? ['--json']);

      expect(run.code).toBe(1);
      const failed = linesOf(run, entry.check).filter((line) => line.status === 'fail');
      expect(
        failed.map((line) => line.reason),
        failures(run).join('\n'),
      ).toContainEqual(expect.stringMatching(entry.reason));
      expectNoSecret(run);
    });
  }
});

describe('check-deployment with STATS_TOKEN_URL', () => {
  let server: Server;
  let answer: (appId: string | undefined) => unknown;
  const asked: (string | undefined)[] = [];

  beforeAll(async () => {
    server = createServer((request, response) => {
      const appId = request.headers['appid'];
      asked.push(Array.isArray(appId) ? appId[0] : appId);
      response.writeHead(200, { 'content-type': 'application/json' }).end(JSON.stringify(answer(asked.at(-1))));
    });
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  });

  afterAll(() => new Promise<void>((resolve) => server.close(() => resolve())));

  function tokenSettings(): Settings {
    const { port } = server.address() as AddressInfo;
    return { ...withHub({ keyValue: '' }), STATS_TOKEN_URL: `http://127.0.0.1:${port}/stats-token` };
  }

  it('obtains a token with the appId header, checks it, and the hub accepts a test record signed with it', async () => {
    const hub = settings.StatsEventHub as { namespace: string; hubName: string; keyName: string; keyValue: string };
    answer = () => ({
      token: getToken(hub, String(settings['EVENT_HUB_DOMAIN'])),
      expiresOn: Math.floor(Date.now() / 1000) + 3600,
    });
    asked.length = 0;

    const run = await demo.check(tokenSettings(), ['--json', '--send-test-record']);

    expect(failures(run)).toEqual([]);
    expect(linesOf(run, 'hub token')).toEqual([
      { status: 'ok', reason: 'obtained from STATS_TOKEN_URL and well formed' },
    ]);
    expect(asked).toEqual([settings['ID_APP']]);
    expect((await demo.hubPosts()).map((post) => post.status)).toEqual([201]);
    expectNoSecret(run);
  });

  it.each<[string, () => unknown, RegExp]>([
    ['no token member', () => ({ expiresOn: Math.floor(Date.now() / 1000) + 3600 }), /without a text "token"/],
    [
      'a token that expires now',
      () => ({ token: 'SharedAccessSignature sr=x', expiresOn: 1 }),
      /expires within a minute/,
    ],
    [
      'a token that is not a signature',
      () => ({ token: 'Bearer abc', expiresOn: Math.floor(Date.now() / 1000) + 3600 }),
      /not well formed: it does not start with "SharedAccessSignature "/,
    ],
  ])('fails "hub token" for an answer with %s', async (_case, body, reason) => {
    answer = body;
    const run = await demo.check(tokenSettings());

    expect(run.code).toBe(1);
    expect(linesOf(run, 'hub token')).toEqual([{ status: 'fail', reason: expect.stringMatching(reason) }]);
  });
});
