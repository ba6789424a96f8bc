import { LinearAdStatus } from '../../ad-break-player';

/** What the ad bar's status is made from. */
export interface StatusInput {
  readonly position: number;
  readonly count: number;
  /** The ad's position, in seconds. */
  readonly playhead: number;
  /** Its length in seconds (the element's, else the declared one), or null while unknown. */
  readonly length: number | null;
  /** What the break has left. */
  readonly budgetSeconds: number;
  readonly skipIn: number | null;
  readonly clickThrough: boolean;
  readonly muted: boolean;
  readonly paused: boolean;
}

/** The ad bar's status: seconds left until the ad's end or the break's cut, whichever is first. */
export function linearAdStatus(input: StatusInput): LinearAdStatus {
  const playhead = Math.max(0, input.playhead);
  const left = Math.min(
    input.length === null ? Number.POSITIVE_INFINITY : input.length - playhead,
    input.budgetSeconds - playhead,
  );
  return {
    position: input.position,
    count: input.count,
    secondsLeft: Number.isFinite(left) ? Math.max(0, Math.ceil(left)) : null,
    skipIn: input.skipIn === null ? null : Math.max(0, Math.ceil(input.skipIn)),
    clickThrough: input.clickThrough,
    muted: input.muted,
    paused: input.paused,
  };
}
