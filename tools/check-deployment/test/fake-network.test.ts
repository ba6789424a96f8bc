import { describe, expect, it } from 'vitest';

import { type HttpAnswer, type HttpRequest } from '../src/http-client';
import { checkDeployment } from '../src/run-checks';

const SETTINGS = {
  BASEURL: 'https://content.example.com',
  ID_APP: 'APP12345',
  APP_SECRET: 'A'.repeat(25),
  GUID_MENU: '0f8fad5b-d9cb-469f-a165-70867728950e',
  PUBLISHER_SITE: 'https://www.publisher.example.com',
  StatsEventHub: { namespace: 'ns', keyValue: 'k'.repeat(43) + '=' },
  EVENT_HUB_DOMAIN: '.servicebus.example.net',
};

const PICTURE = 'http://cdn.example.com/img/|wtr|x|htr|.jpg';
const ROW = { id: 1, title: 'Alpha one', thumbnail: { url: PICTURE } };
const VIDEO = {
  ...ROW,
  adv_url: 'ftp://ads.example.com/tag',
  formats: [{ url: 'https://cdn.example.com/v.mp4' }, { url: 'http://cdn.example.com/v/index.m3u8' }],
  categories: [{ id: 5, title: 'News' }],
};

/** Answers by the first address fragment that matches; anything else is a 404. */
const ROUTES: [string, number, string, unknown][] = [
  ['/Login/RefreshToken', 200, 'application/json', { Result: 'refresh-1' }],
  ['/Login/Token', 200, 'application/json', { Result: 'session-1' }],
  ['/Countries/0/Homepages', 200, 'application/json', { Result: [ROW] }],
  [
    '/Homepages?page=1',
    200,
    'application/json',
    { Result: [{ category: { id: 5, title: 'News' }, list: [{ elements: [ROW] }] }] },
  ],
  ['/Menus/', 200, 'application/json', { Result: [{ id: 5, title: 'News' }] }],
  ['/Categories/Assets', 200, 'application/json', { Result: { list: [ROW] } }],
  ['/Videos/1?', 200, 'application/json', { Result: VIDEO }],
  ['/Searchfilters', 200, 'application/json', { Result: { list: [] } }],
  ['cdn.example.com/img/720x405.jpg', 200, 'image/jpeg', 'JPEG'],
  ['index.m3u8', 200, 'application/vnd.apple.mpegurl', '#EXTM3U\n'],
  ['www.publisher.example.com/', 200, 'text/html', '<p>page</p>'],
  ['ns.servicebus.example.net/', 404, 'text/plain', 'Not found'],
];

function fakeNetwork(sent: HttpRequest[]): (request: HttpRequest) => Promise<HttpAnswer> {
  return async (request) => {
    sent.push(request);
    const route = ROUTES.find(([fragment]) => request.url.includes(fragment));
    if (!route) return { status: 404, headers: {}, body: Buffer.from('') };
    const [, status, type, body] = route;
    const text = typeof body === 'string' ? body : JSON.stringify(body);
    return { status, headers: { 'content-type': type }, body: Buffer.from(text) };
  };
}

describe('checkDeployment over a catalogue on plain-http media', () => {
  it('passes, but warns of each plain-http address and of an ad tag the player skips', async () => {
    const sent: HttpRequest[] = [];
    const report = await checkDeployment(SETTINGS, {
      sendTestRecord: false,
      runLimitMs: 10_000,
      sender: fakeNetwork(sent),
    });

    expect(report.checks.filter((line) => line.status === 'fail')).toEqual([]);
    expect(report.checks.filter((line) => line.status === 'warn')).toEqual([
      {
        check: 'thumbnails',
        status: 'warn',
        reason: "featured video 1: plain http, which a phone's web view may block as mixed content",
      },
      {
        check: 'thumbnails',
        status: 'warn',
        reason: "home block video 1: plain http, which a phone's web view may block as mixed content",
      },
      {
        check: 'thumbnails',
        status: 'warn',
        reason: "category 5 video 1: plain http, which a phone's web view may block as mixed content",
      },
      {
        check: 'streams',
        status: 'warn',
        reason: "video 1: plain http, which a phone's web view may block as mixed content",
      },
      {
        check: 'ad tags',
        status: 'warn',
        reason: 'video 1: the ad tag is not an http(s) address, so the player skips the pre-roll',
      },
    ]);
    expect(report.checks.find((line) => line.check === 'ad tags' && line.status === 'ok')?.reason).toMatch(
      /^no ad tag to follow/,
    );
    expect(sent.some((request) => request.url.startsWith('ftp:'))).toBe(false);
    const search = sent.find((request) => request.url.includes('/Searchfilters'));
    expect(search?.headers?.['token']).toBe('session-1');
    expect(JSON.parse(search?.body ?? '{}')).toEqual({ search_text: 'Alpha' });
  });
});
