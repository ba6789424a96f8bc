/**
 * The ranges every kept value is checked against. A number that is not finite, a date outside
 * 2020 to one day ahead (a clock that ran fast may write a little ahead), or a text beyond its
 * length makes its value unread.
 */

/** The earliest moment a value kept by this app can carry. */
export const EARLIEST_KEPT_TIME = Date.UTC(2020, 0, 1);

/** How far ahead of the clock a kept moment may be and still count. */
export const KEPT_CLOCK_SLACK_MS = 24 * 60 * 60 * 1000;

/** A moment (ms since 1970) the app could have written, read at `now`. */
export function isKeptTime(value: unknown, now: number): value is number {
  return isNumberIn(value, EARLIEST_KEPT_TIME, now + KEPT_CLOCK_SLACK_MS);
}

/** A whole number from `min` to `max`. */
export function isWholeIn(value: unknown, min: number, max: number): value is number {
  return Number.isInteger(value) && isNumberIn(value, min, max);
}

/** A finite number from `min` to `max`. */
export function isNumberIn(value: unknown, min: number, max: number): value is number {
  return typeof value === 'number' && Number.isFinite(value) && value >= min && value <= max;
}

/** A text of at most `maxLength` characters (empty allowed only when `minLength` is 0). */
export function isTextOf(value: unknown, maxLength: number, minLength = 1): value is string {
  return typeof value === 'string' && value.length >= minLength && value.length <= maxLength;
}
