import { ConsentChoice } from './consent.port';

/** The one thing the app keeps on the device: the viewer's answer on the consent screen. */
export interface StoredChoice extends ConsentChoice {
  /** The deployment's consent version when the viewer answered. */
  readonly version: number;
  /** When the viewer answered (ms since 1970). */
  readonly decidedAt: number;
}

/** The key under which the choice is kept. */
export const STORED_CHOICE_KEY = 'consent-choice';

/** How long an answer holds before the viewer is asked again. */
export const CHOICE_MONTHS = 6;

/** A clock that ran ahead when the viewer answered may be this far in the future and still count. */
const CLOCK_SLACK_MS = 24 * 60 * 60 * 1000;

/** The stored text as a choice; undefined for nothing, or for anything that is not a whole choice. */
export function readStoredChoice(text: string | null): StoredChoice | undefined {
  if (text === null) return undefined;
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return undefined;
  }
  if (typeof value !== 'object' || value === null) return undefined;
  const { version, decidedAt, measurement, advertising } = value as Record<string, unknown>;
  if (typeof version !== 'number' || !Number.isFinite(version)) return undefined;
  if (typeof decidedAt !== 'number' || !Number.isFinite(decidedAt)) return undefined;
  if (typeof measurement !== 'boolean' || typeof advertising !== 'boolean') return undefined;
  return { version, decidedAt, measurement, advertising };
}

export function writeStoredChoice(choice: StoredChoice): string {
  const { version, decidedAt, measurement, advertising } = choice;
  return JSON.stringify({ version, decidedAt, measurement, advertising });
}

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
