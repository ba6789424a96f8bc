/** How long one distinct error is reported only once, and the span of the overall budget. */
export const REPORT_WINDOW_MS = 60_000;
/** The most reports of any kind that leave in one window: a storm of distinct errors sends no more. */
export const REPORTS_PER_WINDOW = 10;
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

/** The overall budget's state: when the reports of the current window left, and how many were dropped since. */
export interface BudgetState {
  readonly sent: readonly number[];
  readonly dropped: number;
}

export const FRESH_BUDGET: BudgetState = { sent: [], dropped: 0 };

/**
 * The overall budget beside the per-error rule: at most `limit` reports in any window. A report
 * over it is dropped and counted; `droppedBefore` is how many were dropped since the last one that
 * went out, which the caller writes as one line when a report goes out again (or the window ends).
 */
export function spendBudget(
  state: BudgetState,
  now: number,
  limit = REPORTS_PER_WINDOW,
  windowMs = REPORT_WINDOW_MS,
): { admitted: boolean; droppedBefore: number; state: BudgetState } {
  const sent = state.sent.filter((time) => now - time < windowMs && time <= now);
  if (sent.length >= limit) return { admitted: false, droppedBefore: 0, state: { sent, dropped: state.dropped + 1 } };
  return { admitted: true, droppedBefore: state.dropped, state: { sent: [...sent, now], dropped: 0 } };
}

/** When the budget takes a report again: the oldest report of the window leaves it then. */
export function budgetFreesAt(state: BudgetState, windowMs = REPORT_WINDOW_MS): number | undefined {
  return state.sent.length === 0 ? undefined : Math.min(...state.sent) + windowMs;
}
