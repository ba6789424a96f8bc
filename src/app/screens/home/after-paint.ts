/**
 * Runs `run` once the frame being rendered now has been painted: a frame callback runs before its
 * frame paints, and a task queued from it runs after. Returns the cancel.
 */
export function afterPaint(run: () => void): () => void {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const frame = requestAnimationFrame(() => (timer = setTimeout(run)));
  return () => {
    cancelAnimationFrame(frame);
    clearTimeout(timer);
  };
}
