import { ConsentChoice } from './consent.port';

/** The viewer's answer on the consent screen, as the device keeps it. */
export interface StoredChoice extends ConsentChoice {
  /** The deployment's consent version when the viewer answered. */
  readonly version: number;
  /** When the viewer answered (ms since 1970). */
  readonly decidedAt: number;
}

/** How long an answer holds before the viewer is asked again. */
export const CHOICE_MONTHS = 6;

/** A clock that ran ahead when the viewer answered may be this far in the future and still count. */
const CLOCK_SLACK_MS = 24 * 60 * 60 * 1000;

/** The moment `months` calendar months after `time`, on the last day of the month when that day is missing. */
export function addMonths(time: number, months: number): number {
  const date = new Date(time);
  const day = date.getUTCDate();
  date.setUTCDate(1);
  date.setUTCMonth(date.getUTCMonth() + months);
  const lastDay = new Date(Date.UTC(date.getUTCFullYear(), date.getUTCMonth() + 1, 0)).getUTCDate();
  date.setUTCDate(Math.min(day, lastDay));
  return date.getTime();
}

/**
 * Whether the viewer must be asked (again): no answer kept, an answer given under an older consent
 * version, six months or more since the answer, or an answer dated in the future beyond a clock's
 * slack (a clock put back would otherwise keep the answer for ever).
 */
export function needsAsking(stored: StoredChoice | undefined, now: number, consentVersion: number): boolean {
  if (!stored) return true;
  if (stored.version < consentVersion) return true;
  if (stored.decidedAt > now + CLOCK_SLACK_MS) return true;
  return now >= addMonths(stored.decidedAt, CHOICE_MONTHS);
}
