import { LinearAdLimits } from './linear-ad';

/**
 * The two clocks that tell a linear ad has failed to play in time: the start limit, from handing
 * the media to the element until it plays, and the stall watch, how long the position of a started
 * ad that is not paused may stand still. Either running out calls `timedOut` once.
 */
export class StartStallWatch {
  private startTimer: ReturnType<typeof setTimeout> | undefined;
  private stallTimer: ReturnType<typeof setTimeout> | undefined;

  constructor(
    private readonly limits: LinearAdLimits,
    private readonly timedOut: () => void,
  ) {}

  armStart(): void {
    this.startTimer = setTimeout(this.timedOut, this.limits.adStartMs);
  }

  /** The ad played, or its start is no longer awaited (a failure being told apart). */
  stopStart(): void {
    clearTimeout(this.startTimer);
  }

  /** Playback moved (or began): the position may stand still for the stall limit from now. */
  watchStall(): void {
    clearTimeout(this.stallTimer);
    this.stallTimer = setTimeout(this.timedOut, this.limits.stallMs);
  }

  /** Paused on purpose: standing still is no stall. */
  stopStall(): void {
    clearTimeout(this.stallTimer);
  }

  release(): void {
    this.stopStart();
    this.stopStall();
  }
}
