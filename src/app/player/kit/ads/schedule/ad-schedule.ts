/** When a break plays: before the content, at a time or a share of the content, or after it. */
export type BreakOffset =
  | { readonly kind: 'start' }
  | { readonly kind: 'end' }
  | { readonly kind: 'seconds'; readonly seconds: number }
  | { readonly kind: 'percent'; readonly percent: number };

/** Where a break's VAST comes from. */
export type BreakSource =
  { readonly kind: 'tag'; readonly url: string } | { readonly kind: 'inline'; readonly vast: Document };

/** A break's own trackers (breakStart, breakEnd, error), as the schedule gives them. */
export interface BreakTrackers {
  readonly breakStart: readonly string[];
  readonly breakEnd: readonly string[];
  readonly error: readonly string[];
}

/** One break of a schedule. */
export interface ScheduledBreak {
  /** Its place in the schedule, from 0: what "played once" is counted by. */
  readonly index: number;
  readonly id: string;
  readonly offset: BreakOffset;
  readonly source: BreakSource;
  readonly trackers: BreakTrackers;
}

export interface AdSchedule {
  readonly breaks: readonly ScheduledBreak[];
  /** Mid-rolls play in a live stream only when the schedule says so. */
  readonly live: boolean;
}

/** The break position of an offset: a pre-roll, a mid-roll or a post-roll. */
export function positionOf(offset: BreakOffset): 'pre' | 'mid' | 'post' {
  if (offset.kind === 'start') return 'pre';
  if (offset.kind === 'end') return 'post';
  return 'mid';
}

/**
 * A VMAP `timeOffset`: `start`, `end`, `HH:MM:SS` or `HH:MM:SS.mmm`, or `n%`; null for anything
 * else (a position `#n`, which needs cue points the player has not, or garbage): that break is left out.
 */
export function parseTimeOffset(text: string | null | undefined): BreakOffset | null {
  const value = (text ?? '').trim();
  if (value === 'start') return { kind: 'start' };
  if (value === 'end') return { kind: 'end' };
  const percent = /^(\d{1,3}(?:\.\d+)?)%$/.exec(value);
  if (percent) {
    const share = Number(percent[1]);
    if (share === 0) return { kind: 'start' };
    if (share === 100) return { kind: 'end' };
    return share < 100 ? { kind: 'percent', percent: share } : null;
  }
  const time = /^(\d{1,3}):([0-5]\d):([0-5]\d(?:\.\d{1,3})?)$/.exec(value);
  if (!time) return null;
  const seconds = Number(time[1]) * 3600 + Number(time[2]) * 60 + Number(time[3]);
  return seconds === 0 ? { kind: 'start' } : { kind: 'seconds', seconds };
}

/**
 * The content time (seconds) at which a mid-roll plays, or null while it cannot be told: a
 * percentage needs the content's duration (unknown before the metadata, none for a live stream);
 * 0% is a pre-roll and 100% a post-roll, and neither is a mid-roll time.
 */
export function breakTime(offset: BreakOffset, duration: number): number | null {
  if (offset.kind === 'seconds') return offset.seconds;
  if (offset.kind !== 'percent') return null;
  if (!Number.isFinite(duration) || duration <= 0) return null;
  if (offset.percent <= 0 || offset.percent >= 100) return null;
  return (offset.percent / 100) * duration;
}

/** A mid-roll with the time it plays at, once that is known. */
export interface TimedBreak {
  readonly index: number;
  readonly time: number;
}

/** The mid-rolls whose time is known, in time order. */
export function timedBreaks(breaks: readonly ScheduledBreak[], duration: number): TimedBreak[] {
  return breaks
    .flatMap((scheduled) => {
      const time = breakTime(scheduled.offset, duration);
      return time === null || (Number.isFinite(duration) && time >= duration) ? [] : [{ index: scheduled.index, time }];
    })
    .sort((a, b) => a.time - b.time);
}

/**
 * The mid-roll due as the content moves from `from` to `to` (played on, or a seek): of the
 * breaks not yet played whose time lies in (from, to], the last one; a seek past several plays
 * the last of them once, and the ones before it count as passed. Going back plays nothing.
 * Returns the break to play and every break the move passed (to be marked played), or null.
 */
export function dueBreak(
  breaks: readonly TimedBreak[],
  from: number,
  to: number,
  played: ReadonlySet<number>,
): { readonly play: TimedBreak; readonly passed: readonly number[] } | null {
  if (!(to > from)) return null;
  const crossed = breaks.filter((b) => b.time > from && b.time <= to && !played.has(b.index));
  const last = crossed.at(-1);
  return last ? { play: last, passed: crossed.map((b) => b.index) } : null;
}

/** The breaks before a resumed viewing's start position: they count as played and never play. */
export function breaksBefore(breaks: readonly TimedBreak[], start: number): number[] {
  return breaks.filter((b) => b.time < start).map((b) => b.index);
}

/**
 * Whether a pre-roll is asked for: not when a break ended less than `minIntervalS` seconds ago
 * (the next video of a playlist, a search result opened in place). Unset (or not above 0): every
 * opening asks.
 */
export function prerollAllowed(
  lastBreakEndMs: number | null,
  nowMs: number,
  minIntervalS: number | undefined,
): boolean {
  if (minIntervalS === undefined || !(minIntervalS > 0) || lastBreakEndMs === null) return true;
  return nowMs - lastBreakEndMs >= minIntervalS * 1000;
}
