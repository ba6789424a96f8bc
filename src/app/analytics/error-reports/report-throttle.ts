/** How long one distinct error is reported only once. */
export const REPORT_WINDOW_MS = 60_000;
/** The most distinct errors remembered; beyond it the oldest is forgotten. */
const REMEMBERED = 200;

/** What makes two reports the same error: the class, the message and the topmost frame. */
export function reportKey(report: { name: string; message: string; stack: string }): string {
  const topFrame = report.stack.split('\n').find((line) => line.trim() !== '') ?? '';
  return `${report.name}\n${report.message}\n${topFrame.trim()}`;
}

/**
 * Whether a report of `key` at `now` goes out, given when each error last went out: at most one
 * per distinct error per window. Returns the next memory (the given one is not changed); entries
 * older than the window are dropped, and the memory never holds more than a few hundred.
 */
export function admitReport(
  lastSent: ReadonlyMap<string, number>,
  key: string,
  now: number,
  windowMs = REPORT_WINDOW_MS,
): { admitted: boolean; lastSent: Map<string, number> } {
  const next = new Map([...lastSent].filter(([, sent]) => now - sent < windowMs && sent <= now));
  if (next.has(key)) return { admitted: false, lastSent: next };
  next.set(key, now);
  while (next.size > REMEMBERED) next.delete(next.keys().next().value as string);
  return { admitted: true, lastSent: next };
}
