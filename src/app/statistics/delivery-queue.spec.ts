import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { FakeDiagnosticLog } from '../platform/diagnostic-log/testing/fake-diagnostic-log';
import { DeliveryVerdict } from './delivery-policy';
import { DeliveryQueue } from './delivery-queue';
import { QuendalEventPayload, initialQuendalEventPayload } from './quendal-event-payload';
import { defined } from '../../testing/defined';

interface Attempt {
  event: number;
  freshToken: boolean;
  at: number;
  answer: (verdict: DeliveryVerdict) => void;
}

function record(event: number): QuendalEventPayload {
  return { ...initialQuendalEventPayload(), Event: event };
}

describe('DeliveryQueue', () => {
  let attempts: Attempt[];
  let log: FakeDiagnosticLog;
  let queue: DeliveryQueue;
  /** Where jitter falls in its range: half-way unless a test says otherwise. */
  let jitter: number;

  const events = () => attempts.map((attempt) => attempt.event);
  const open = () => attempts.filter((attempt) => !settled.has(attempt));
  const settled = new Set<Attempt>();
  async function answer(attempt: Attempt, verdict: DeliveryVerdict): Promise<void> {
    settled.add(attempt);
    attempt.answer(verdict);
    await vi.advanceTimersByTimeAsync(0);
  }

  beforeEach(() => {
    vi.useFakeTimers();
    attempts = [];
    settled.clear();
    log = new FakeDiagnosticLog();
    jitter = 0.5;
    queue = new DeliveryQueue(
      (payload, freshToken) =>
        new Promise((resolve) => attempts.push({ event: payload.Event, freshToken, at: Date.now(), answer: resolve })),
      log,
      () => jitter,
    );
  });

  afterEach(() => {
    queue.dispose();
    vi.useRealTimers();
  });

  it('starts attempts in the order the records were made, at most four at a time', async () => {
    for (let event = 1; event <= 7; event++) queue.add(record(event));
    expect(events()).toEqual([1, 2, 3, 4]);
    await answer(attempts[2], { kind: 'accepted' });
    expect(events()).toEqual([1, 2, 3, 4, 5]);
    await answer(attempts[0], { kind: 'accepted' });
    await answer(attempts[1], { kind: 'accepted' });
    expect(events()).toEqual([1, 2, 3, 4, 5, 6, 7]);
    expect(queue.size).toBe(4);
  });

  it('backs off 1 s doubling to 60 s between failed rounds, with jitter, and starts over after an acceptance', async () => {
    jitter = 0;
    queue.add(record(1));
    const waits: number[] = [];
    for (let round = 0; round < 9; round++) {
      const failedAt = Date.now();
      await answer(open()[0], { kind: 'retry' });
      await vi.advanceTimersByTimeAsync(60_000);
      waits.push(defined(attempts.at(-1), 'the last attempt').at - failedAt);
    }
    // The least wait of each round (jitter 0 takes half the ceiling).
    expect(waits).toEqual([500, 1_000, 2_000, 4_000, 8_000, 16_000, 30_000, 30_000, 30_000]);

    jitter = 0.999;
    await answer(open()[0], { kind: 'accepted' });
    queue.add(record(2));
    await answer(open()[0], { kind: 'retry' });
    await vi.advanceTimersByTimeAsync(998);
    expect(open()).toEqual([]);
    await vi.advanceTimersByTimeAsync(2);
    expect(open().map((attempt) => attempt.event)).toEqual([2]);
  });

  it('holds everything back during a back-off, then sends the failed record first', async () => {
    queue.add(record(1));
    await answer(attempts[0], { kind: 'retry' });
    queue.add(record(2));
    queue.add(record(3));
    expect(events()).toEqual([1]);
    await vi.advanceTimersByTimeAsync(750);
    expect(events()).toEqual([1, 1, 2, 3]);
  });

  it('one failed round counts once, however many attempts of it fail', async () => {
    [1, 2, 3, 4].forEach((event) => queue.add(record(event)));
    for (const attempt of [...attempts]) await answer(attempt, { kind: 'retry' });
    // Round 1 at jitter one half: 750 ms, not a wait grown by four failures.
    await vi.advanceTimersByTimeAsync(750);
    expect(events()).toEqual([1, 2, 3, 4, 1, 2, 3, 4]);
  });

  it("a hub's longer Retry-After lengthens the wait", async () => {
    queue.add(record(1));
    await answer(attempts[0], { kind: 'retry', retryAfterMs: 7_000 });
    await vi.advanceTimersByTimeAsync(6_999);
    expect(events()).toEqual([1]);
    await vi.advanceTimersByTimeAsync(1);
    expect(events()).toEqual([1, 1]);
  });

  it.each([0, 400])('a Retry-After of %i ms never shortens the back-off of each round', async (retryAfterMs) => {
    jitter = 0;
    queue.add(record(1));
    const waits: number[] = [];
    for (let round = 0; round < 4; round++) {
      const failedAt = Date.now();
      await answer(open()[0], { kind: 'retry', retryAfterMs });
      await vi.advanceTimersByTimeAsync(10_000);
      waits.push(defined(attempts.at(-1), 'the last attempt').at - failedAt);
    }
    expect(waits).toEqual([500, 1_000, 2_000, 4_000]);
  });

  it.each<{ name: string; verdicts: DeliveryVerdict[]; tries: boolean[]; dropped?: string }>([
    { name: 'an accepted record', verdicts: [{ kind: 'accepted' }], tries: [false] },
    {
      name: 'a record whose token was refused once',
      verdicts: [{ kind: 'reauthorise', status: 401 }, { kind: 'accepted' }],
      tries: [false, true],
    },
    {
      name: 'a record whose fresh token was refused too',
      verdicts: [
        { kind: 'reauthorise', status: 401 },
        { kind: 'reauthorise', status: 403 },
      ],
      tries: [false, true],
      dropped: 'Statistics record dropped: the hub refused a fresh token too (403)',
    },
    {
      name: 'a record the hub cannot take',
      verdicts: [{ kind: 'drop', reason: 'the hub answered 400' }],
      tries: [false],
      dropped: 'Statistics record dropped: the hub answered 400',
    },
  ])('$name: tries $tries', async ({ verdicts, tries, dropped }) => {
    queue.add(record(1));
    for (const verdict of verdicts) await answer(open()[0], verdict);
    await vi.advanceTimersByTimeAsync(120_000);
    expect(attempts.map((attempt) => attempt.freshToken)).toEqual(tries);
    expect(queue.size).toBe(0);
    expect(log.lines).toEqual(dropped ? [{ kind: 'error', parts: [dropped] }] : []);
  });

  it('an attempt that throws counts as no answer', async () => {
    const failing = new DeliveryQueue(
      () => Promise.reject(new Error('broken')),
      log,
      () => 0.5,
    );
    failing.add(record(1));
    await vi.advanceTimersByTimeAsync(0);
    expect(failing.size).toBe(1);
    failing.dispose();
  });

  it('keeps at most 500 waiting: the oldest waiting goes, and each drop is counted', async () => {
    for (let event = 0; event < 4 + 502; event++) queue.add(record(event));
    // 0 to 3 are in flight; 4 and 5 made room.
    expect(log.lines.map((line) => line.parts[0])).toEqual([
      'Statistics record dropped: more than 500 waiting, the oldest goes (1 so far)',
      'Statistics record dropped: more than 500 waiting, the oldest goes (2 so far)',
    ]);
    for (const attempt of [...attempts]) await answer(attempt, { kind: 'accepted' });
    while (open().length > 0) for (const attempt of open()) await answer(attempt, { kind: 'accepted' });
    const sent = events();
    expect(sent).toHaveLength(504);
    expect(sent.slice(0, 6)).toEqual([0, 1, 2, 3, 6, 7]);
    expect(sent.at(-1)).toBe(505);
  });

  it.each<{ name: string; retryAfterMs?: number; signal: 'flush' | 'handOver'; sentAfterMs: number }>([
    // A back-off of round 1 is 750 ms at jitter one half: a flush waits 2.5 s, never longer than the back-off.
    { name: 'a flush ends a back-off no later than it would have', signal: 'flush', sentAfterMs: 750 },
    {
      name: "a flush after the hub's Retry-After: 30 waits it out",
      retryAfterMs: 30_000,
      signal: 'flush',
      sentAfterMs: 30_000,
    },
    { name: 'going to the background ends a back-off at once', signal: 'handOver', sentAfterMs: 0 },
    {
      name: "going to the background keeps the hub's Retry-After",
      retryAfterMs: 30_000,
      signal: 'handOver',
      sentAfterMs: 30_000,
    },
  ])('$name', async ({ retryAfterMs, signal, sentAfterMs }) => {
    queue.add(record(1));
    await answer(attempts[0], { kind: 'retry', retryAfterMs });
    const failedAt = Date.now();
    queue[signal]();
    await vi.advanceTimersByTimeAsync(120_000);
    expect(attempts.map((attempt) => attempt.at - failedAt)).toEqual([expect.any(Number), sentAfterMs]);
  });

  it.each([
    [0, 0],
    [0.5, 2_500],
    [0.999, 4_995],
  ])('a flush during a long back-off sends after its random wait: %f of 5 s -> %i ms', async (random, waitMs) => {
    jitter = 0;
    queue.add(record(1));
    // Four failed rounds: a back-off of 4 s at jitter 0, then of 8 s.
    for (let round = 0; round < 5; round++) {
      await answer(open()[0], { kind: 'retry' });
      if (round < 4) await vi.advanceTimersByTimeAsync(10_000);
    }
    jitter = random;
    const flushedAt = Date.now();
    queue.flush();
    await vi.advanceTimersByTimeAsync(0);
    await vi.advanceTimersByTimeAsync(waitMs);
    expect(defined(attempts.at(-1), 'the last attempt').at - flushedAt).toBe(waitMs);
    expect(attempts).toHaveLength(6);
  });

  it('sends nothing once disposed', async () => {
    queue.add(record(1));
    await answer(attempts[0], { kind: 'retry' });
    queue.dispose();
    queue.add(record(2));
    await vi.advanceTimersByTimeAsync(60_000);
    expect(events()).toEqual([1]);
  });
});
