import { afterEach, describe, expect, it, vi } from 'vitest';

import { readSettingsFile } from './load-deployment-config';
import { requestSettingsFile } from './settings-file-request';

/** A fetch that waits for its abort: the settings file asked for and never answered. */
const neverAnswers = (_input: RequestInfo | URL, init?: RequestInit) =>
  new Promise<Response>((_resolve, reject) =>
    init?.signal?.addEventListener('abort', () => reject(init.signal?.reason as Error)),
  );

/** Headers in at once; a body that never ends (but for its abort). */
const bodyNeverEnds = (_input: RequestInfo | URL, init?: RequestInit) =>
  Promise.resolve(
    new Response(
      new ReadableStream({
        start(controller) {
          controller.enqueue(new TextEncoder().encode('{"BASEURL":'));
          init?.signal?.addEventListener('abort', () => controller.error(init.signal?.reason));
        },
      }),
    ),
  );

describe('readSettingsFile', () => {
  afterEach(() => vi.useRealTimers());

  it.each([
    ['asked for and never answered', neverAnswers],
    ['answered with a body that never ends', bodyNeverEnds],
  ])('gives up a settings file %s after 10 s, saying so', async (_case, send) => {
    vi.useFakeTimers();
    let settled = false;
    const read = readSettingsFile(requestSettingsFile(send)).finally(() => (settled = true));
    await vi.advanceTimersByTimeAsync(9_999);
    expect(settled).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    const file = await read;
    expect(file.ok ? 'read' : file.reason()).toBe('config.json did not answer within 10 s.');
  });

  it.each<[string, () => Promise<Response>, string | { raw: unknown }]>([
    ['a JSON object', () => Promise.resolve(new Response('{"ID_APP":"x"}')), { raw: { ID_APP: 'x' } }],
    [
      'a failed status',
      () => Promise.resolve(new Response('', { status: 503 })),
      'Could not read config.json: status 503.',
    ],
    ['a body that is not JSON', () => Promise.resolve(new Response('<html>')), 'config.json is not valid JSON.'],
    [
      'no connection',
      () => Promise.reject(new TypeError('Failed to fetch')),
      'Could not read config.json: TypeError: Failed to fetch',
    ],
  ])('reads %s', async (_case, answer, expected) => {
    const file = await readSettingsFile(requestSettingsFile(answer));
    expect(file.ok ? { raw: file.raw } : file.reason()).toEqual(expected);
  });
});
