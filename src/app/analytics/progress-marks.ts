import { QuendalEvent } from './event-codes';

/** The quartile codes: first quarter, half, three quarters. */
export type ProgressMark = 6 | 2 | 7;

/**
 * The quartile marks to report at a progress notification: each of d/4, d/2 and 3d/4 that lies
 * within one second of the position (both ends included), always in the order 6, 2, 7. The
 * three windows are independent, so a short video can report all three at once.
 */
export function progressMarks(position: number, duration: number): ProgressMark[] {
  if (!Number.isFinite(duration) || duration <= 0) return [];
  const marks: [number, ProgressMark][] = [
    [duration / 4, QuendalEvent.FirstQuartile],
    [duration / 2, QuendalEvent.Midpoint],
    [(duration * 3) / 4, QuendalEvent.ThirdQuartile],
  ];
  return marks.filter(([at]) => position - 1 <= at && at <= position + 1).map(([, mark]) => mark);
}
