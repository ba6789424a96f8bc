/*
 * Checks both ways whenIdle can schedule work, by replacing the browser's idle functions with
 * stubs or taking them away. The idle stub only stores the request, so the test decides when the
 * work runs. Globals are restored after each test, so one case's stubs do not leak into the next.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';

import { whenIdle } from './render-scheduling';

describe('whenIdle', () => {
  afterEach(() => vi.unstubAllGlobals());

  const later = () => new Promise((resolve) => setTimeout(resolve, 5));

  it('waits for a quiet moment, half a second at most, where the browser can tell', async () => {
    const waiting: { run: () => void; options?: IdleRequestOptions }[] = [];
    const cancelled: number[] = [];
    // push returns the new length, so the first request gets handle 1, the number the cancel must
    // pass on.
    vi.stubGlobal('requestIdleCallback', (run: () => void, options?: IdleRequestOptions) =>
      waiting.push({ run, options }),
    );
    vi.stubGlobal('cancelIdleCallback', (handle: number) => cancelled.push(handle));
    const run = vi.fn();

    const cancel = whenIdle(run);
    await later();
    expect(run).not.toHaveBeenCalled();
    expect(waiting[0].options).toEqual({ timeout: 500 });
    waiting[0].run();
    expect(run).toHaveBeenCalledOnce();

    // The handle given for the request is the one cancelled.
    cancel();
    expect(cancelled).toEqual([1]);
  });

  it.each([
    ['runs in a task of its own', false, 1],
    ['runs nothing once cancelled', true, 0],
  ])('where the browser cannot tell, %s', async (_case, cancelFirst, runs) => {
    // With no function here the typeof check fails and whenIdle falls back to a timer.
    vi.stubGlobal('requestIdleCallback', undefined);
    const run = vi.fn();
    const cancel = whenIdle(run);
    expect(run).not.toHaveBeenCalled();
    if (cancelFirst) cancel();
    await later();
    expect(run).toHaveBeenCalledTimes(runs);
  });
});
