/** Ways to run work around the screen's rendering. Each returns its cancel. */

/**
 * Runs `run` once the frame being rendered now has been painted: a frame callback runs before its
 * frame paints, and a task queued from it runs after.
 */
export function afterPaint(run: () => void): () => void {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const frame = requestAnimationFrame(() => (timer = setTimeout(run)));
  return () => {
    cancelAnimationFrame(frame);
    clearTimeout(timer);
  };
}

/** How long idle work waits at most for a quiet moment. */
const IDLE_AT_MOST_MS = 500;

/**
 * Runs `run` in a task of its own once nothing else waits (an answer that arrived, a tap), or
 * after half a second at most; where the browser cannot tell, as soon as possible.
 */
export function whenIdle(run: () => void): () => void {
  if (typeof requestIdleCallback === 'function') {
    const handle = requestIdleCallback(run, { timeout: IDLE_AT_MOST_MS });
    return () => cancelIdleCallback(handle);
  }
  const timer = setTimeout(run);
  return () => clearTimeout(timer);
}
