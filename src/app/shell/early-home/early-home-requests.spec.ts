import { afterEach, describe, expect, it, vi } from 'vitest';

import { AnswerTooLargeError } from '../../content/answer-too-large-error';
import { EarlyHomeAnswers, ReadAnswer, readContentAnswer } from '../../content/requests/early-home-answers';
import { homeBlocksRequest, featuredVideosRequest } from '../../content/requests/request-descriptions';
import { TEST_CONFIG } from '../../../testing/test-config';
import { defined } from '../../../testing/defined';
import { requestSettingsFile } from '../../config/settings-file-request';
import { startEarlyHome } from './early-home-requests';
import { KEPT_CATALOGUE_KEY } from './kept-catalogue';

const IDS = { idPlatform: '3', idSyndacation: '7', idApp: 'APP12345', guidMenu: TEST_CONFIG.GUID_MENU };
const FEATURED = 'https://api.test' + featuredVideosRequest(IDS).path;
const BLOCKS = 'https://api.test' + homeBlocksRequest(IDS).path;

const json = (body: unknown, status = 200) =>
  new Response(JSON.stringify(body), { status, headers: { 'content-type': 'application/json' } });

interface Sent {
  url: string;
  init: RequestInit | undefined;
}

/** A page whose fetch answers by address; an address without an answer waits until its request is aborted. */
function page(path: string, answers: Record<string, () => Promise<Response>>, storage?: Map<string, string>) {
  const sent: Sent[] = [];
  const pictures: string[] = [];
  const fetch = (input: RequestInfo | URL, init?: RequestInit): Promise<Response> => {
    const url = String(input);
    sent.push({ url, init });
    const answer = answers[url];
    if (answer) return answer();
    return new Promise((_resolve, reject) =>
      init?.signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError'))),
    );
  };
  const settings = () => requestSettingsFile(fetch);
  const kept = storage && {
    getItem: (key: string) => storage.get(key) ?? null,
    setItem: (key: string, value: string) => void storage.set(key, value),
  };
  return {
    sent,
    pictures,
    early: startEarlyHome({ path, settings, fetch, picture: (url) => pictures.push(url), storage: kept }),
  };
}

const settings = (raw: unknown = { ...TEST_CONFIG, BASEURL: 'https://api.test/' }) => ({
  'config.json': () => Promise.resolve(json(raw)),
});
const answered = async (early: Promise<EarlyHomeAnswers | undefined> | undefined) =>
  defined(await defined(early, 'the early start'), 'the early answers');

describe('startEarlyHome', () => {
  afterEach(() => vi.useRealTimers());

  it.each(['/list?category=3', '/search', '/web-view', '/consent'])('sends nothing at %s', (path) => {
    const { sent, early } = page(path, settings());
    expect([early, sent]).toEqual([undefined, []]);
  });

  it('reads the settings, then sends the featured request and, once it is accepted, the blocks request, as the app would', async () => {
    let answerFeatured: (response: Response) => void = () => undefined;
    const { sent, early } = page('/home', {
      ...settings(),
      [FEATURED]: () => new Promise((resolve) => (answerFeatured = resolve)),
      [BLOCKS]: () => Promise.resolve(json({ Result: [{ id: 9 }] })),
    });
    const answers = await answered(early);
    expect(sent.map(({ url }) => url)).toEqual(['config.json', FEATURED]);
    // As the page's preload asks (the HTTP cache's default, no credentials named), so that it takes the preload's answer.
    expect(sent[0]?.init?.cache).toBeUndefined();
    expect(sent[0]?.init?.credentials).toBeUndefined();
    expect(sent[0]?.init?.signal).toBeInstanceOf(AbortSignal);
    expect(sent[1]?.init).toMatchObject({ method: 'GET', headers: featuredVideosRequest(IDS).headers });

    answerFeatured(json({ Result: [{ id: 1, title: 'One', thumbnail: { url: 'https://img.test/a.jpg' } }] }));
    expect(await answers.featured).toEqual({
      status: 200,
      body: { Result: [{ id: 1, title: 'One', thumbnail: { url: 'https://img.test/a.jpg' } }] },
    });
    expect(await answers.blocks).toEqual({ status: 200, body: { Result: [{ id: 9 }] } });
    expect(sent.map(({ url }) => url)).toEqual(['config.json', FEATURED, BLOCKS]);
    expect(sent[2]?.init?.headers).toEqual(homeBlocksRequest(IDS).headers);
  });

  it.each<[string, () => Promise<Response>]>([
    ['a failed status', () => Promise.resolve(json({ Result: [] }, 503))],
    ['an answer the home screen refuses (no list)', () => Promise.resolve(json({ Message: 'none' }))],
    [
      'an answer the home screen refuses (a video without its title or picture)',
      () => Promise.resolve(json({ Result: [{ id: 1 }] })),
    ],
    ['a lost connection', () => Promise.reject(new TypeError('Failed to fetch'))],
  ])('sends no blocks request after %s, and hands the featured outcome on', async (_case, featured) => {
    const { sent, early } = page('', { ...settings(), [FEATURED]: featured });
    const answers = await answered(early);
    const outcome = await answers.featured.then(
      (answer: ReadAnswer) => answer.status,
      (error: unknown) => error,
    );
    expect(await answers.blocks).toBeUndefined();
    expect(sent.map(({ url }) => url)).toEqual(['config.json', FEATURED]);
    expect(outcome).toEqual(
      await featured().then(
        (response) => response.status,
        (error: unknown) => error,
      ),
    );
  });

  it.each<[string, Record<string, () => Promise<Response>>]>([
    ['no settings file', { 'config.json': () => Promise.resolve(new Response('', { status: 404 })) }],
    ['no connection', { 'config.json': () => Promise.reject(new TypeError('Failed to fetch')) }],
    ['a settings file that is not JSON', { 'config.json': () => Promise.resolve(new Response('{')) }],
    ['settings without the content address', settings({ ...TEST_CONFIG, BASEURL: undefined })],
    ['a content address the app refuses', settings({ ...TEST_CONFIG, BASEURL: 'http://api.test' })],
  ])('leaves the requests to the app with %s', async (_case, answers) => {
    const { sent, early } = page('/', answers);
    expect(await defined(early, 'the early start')).toBeUndefined();
    expect(sent.map(({ url }) => url)).toEqual(['config.json']);
  });

  it("gives up a request at the app's time limit", async () => {
    vi.useFakeTimers();
    const { early } = page('/home', settings());
    const answers = await answered(early);
    const outcome = answers.featured.catch((error: unknown) => error);
    await vi.advanceTimersByTimeAsync(9_999);
    expect(await Promise.race([outcome, 'pending'])).toBe('pending');
    await vi.advanceTimersByTimeAsync(1);
    expect(await outcome).toMatchObject({ name: 'AbortError' });
    expect(await answers.blocks).toBeUndefined();
  });
});

describe("startEarlyHome: the last start's settings", () => {
  const KEPT = { baseUrl: 'https://api.test', ids: IDS };
  const stored = (value: unknown) => new Map([[KEPT_CATALOGUE_KEY, JSON.stringify(value)]]);
  const featuredAnswer = { Result: [{ id: 1, title: 'One', thumbnail: { url: 'https://img.test/a.jpg' } }] };
  /** A settings file that answers only when told. */
  const slowSettings = (raw: unknown = { ...TEST_CONFIG, BASEURL: 'https://api.test/' }) => {
    let answer: () => void = () => undefined;
    const file = new Promise<Response>((resolve) => (answer = () => resolve(json(raw))));
    return { answer: () => answer(), answers: { 'config.json': () => file } };
  };

  it('asks at once with the kept settings, and keeps those answers when this start names the same catalogue', async () => {
    const storage = stored(KEPT);
    const file = slowSettings();
    const { sent, early } = page(
      '/home',
      { ...file.answers, [FEATURED]: () => Promise.resolve(json(featuredAnswer)) },
      storage,
    );
    await Promise.resolve();
    expect(sent.map(({ url }) => url)).toEqual(['config.json', FEATURED]);
    file.answer();
    const answers = await answered(early);
    expect(await answers.featured).toEqual({ status: 200, body: featuredAnswer });
    expect(sent.filter(({ url }) => url === FEATURED)).toHaveLength(1);
    expect(JSON.parse(defined(storage.get(KEPT_CATALOGUE_KEY), 'the kept settings'))).toEqual(KEPT);
  });

  it('asks again, and keeps the new settings, when this start names another catalogue', async () => {
    const storage = stored({ ...KEPT, ids: { ...IDS, idApp: 'OLDAPP00' } });
    const oldFeatured = FEATURED;
    const file = slowSettings();
    const { sent, early } = page(
      '/home',
      { ...file.answers, [FEATURED]: () => Promise.resolve(json(featuredAnswer)) },
      storage,
    );
    await Promise.resolve();
    expect(sent[1]?.init?.headers).toMatchObject({ appId: 'OLDAPP00' });
    file.answer();
    const answers = await answered(early);
    expect(await answers.featured).toEqual({ status: 200, body: featuredAnswer });
    expect(sent.filter(({ url }) => url === oldFeatured).map(({ init }) => init?.headers)).toEqual([
      expect.objectContaining({ appId: 'OLDAPP00' }),
      expect.objectContaining({ appId: IDS.idApp }),
    ]);
    expect(JSON.parse(defined(storage.get(KEPT_CATALOGUE_KEY), 'the kept settings'))).toEqual(KEPT);
  });

  it.each<[string, unknown]>([
    ['not JSON', '{'],
    ['a foreign value', { theme: 'dark' }],
    ['an address that is not http(s)', { ...KEPT, baseUrl: 'javascript:alert(1)//' }],
    ['an id that is not a text', { ...KEPT, ids: { ...IDS, idApp: 12345 } }],
    ['an empty id', { ...KEPT, ids: { ...IDS, guidMenu: '' } }],
    ['an id of 100 kB', { ...KEPT, ids: { ...IDS, idPlatform: 'x'.repeat(100_000) } }],
  ])('asks nothing before the settings file when the kept value is %s', async (_case, value) => {
    const storage = typeof value === 'string' ? new Map([[KEPT_CATALOGUE_KEY, value]]) : stored(value);
    const file = slowSettings();
    const { sent, early } = page('/home', file.answers, storage);
    await Promise.resolve();
    expect(sent.map(({ url }) => url)).toEqual(['config.json']);
    file.answer();
    await answered(early);
    expect(sent.map(({ url }) => url)).toEqual(['config.json', FEATURED]);
  });
});

describe('startEarlyHome: the first pictures', () => {
  const video = (id: number, url: string) => ({ id, title: `Video ${id}`, thumbnail: { url } });
  const FEATURED_ANSWER = {
    Result: [video(1, 'https://img.test/f1_|wtr|x|htr|.jpg'), video(2, 'https://img.test/f2.jpg')],
  };
  const row = (id: number, ...urls: string[]) => ({
    category: { id, title: `Row ${id}` },
    list: [{ elements: urls.map((url, i) => video(id * 10 + i, url)) }],
  });
  const settled = () => new Promise((resolve) => setTimeout(resolve));

  it("loads the first featured slide's picture and each row's first card's, in the screen's order, as the screen names them", async () => {
    const { pictures, early } = page('/home', {
      ...settings(),
      [FEATURED]: () => Promise.resolve(json(FEATURED_ANSWER)),
      [BLOCKS]: () =>
        Promise.resolve(
          json({
            Result: [
              row(1, 'https://img.test/r1a.jpg', 'https://img.test/r1b.jpg'),
              row(2, 'https://img.test/r2a.jpg'),
            ],
          }),
        ),
    });
    await (
      await answered(early)
    ).blocks;
    await settled();
    expect(pictures).toEqual([
      'https://img.test/f1_720x405.jpg',
      'https://img.test/r1a.jpg',
      'https://img.test/r2a.jpg',
    ]);
  });

  it.each<[string, () => Promise<Response>]>([
    ['failed', () => Promise.resolve(json({}, 500))],
    [
      'is one the screen refuses (a block without its category)',
      () => Promise.resolve(json({ Result: [{ list: [] }] })),
    ],
  ])('loads none when the blocks answer %s', async (_case, blocks) => {
    const { pictures, early } = page('/home', {
      ...settings(),
      [FEATURED]: () => Promise.resolve(json(FEATURED_ANSWER)),
      [BLOCKS]: blocks,
    });
    await (
      await answered(early)
    ).blocks;
    await settled();
    expect(pictures).toEqual([]);
  });
});

describe('readContentAnswer', () => {
  const stream = (...chunks: (string | Uint8Array)[]) =>
    new Response(
      new ReadableStream<Uint8Array>({
        start(controller) {
          for (const chunk of chunks)
            controller.enqueue(typeof chunk === 'string' ? new TextEncoder().encode(chunk) : chunk);
          controller.close();
        },
      }),
    );
  const text = new TextEncoder().encode('{"t":"caffè"}');
  const inCharacter = text.indexOf(0xc3) + 1;

  it.each<[string, Response, unknown]>([
    [
      'JSON over several chunks, a character split between them',
      stream(text.slice(0, inCharacter), text.slice(inCharacter)),
      { t: 'caffè' },
    ],
    ['an empty body as null', new Response(''), null],
    ['without the prefix that keeps JSON from running as a script', new Response(")]}',\n[1]"), [1]],
  ])('reads %s', async (_case, response, body) => {
    expect(await readContentAnswer(response, 100)).toEqual({ status: 200, body });
  });

  it('does not read the body of a failed status', async () => {
    expect(await readContentAnswer(new Response('not json', { status: 500 }), 100)).toEqual({
      status: 500,
      body: null,
    });
  });

  it.each<[string, Response]>([
    ['announces', new Response('[1]', { headers: { 'content-length': '101' } })],
    ['reaches', stream('[' + '1,'.repeat(40), '1'.repeat(30) + ']')],
  ])('gives up an answer that %s more than the bound', async (_case, response) => {
    await expect(readContentAnswer(response, 100)).rejects.toBeInstanceOf(AnswerTooLargeError);
  });

  it('fails on a body that is not JSON', async () => {
    await expect(readContentAnswer(new Response('<html>'), 100)).rejects.toBeInstanceOf(SyntaxError);
  });
});
