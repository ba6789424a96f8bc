import { Observable, Subscriber, Subscription } from 'rxjs';

import { AdBreakRequest, AdNotice, BreakPosition } from '../ad-break-player';
import { AdSchedule, breaksBefore, dueBreak, ScheduledBreak, timedBreaks } from './ad-schedule';

/** What a schedule is run with. */
export interface ScheduleRunDeps {
  readonly schedule: AdSchedule;
  readonly request: AdBreakRequest;
  /** Whether the pre-roll is asked for (the frequency rule). */
  readonly preroll: boolean;
  /** Plays one break; emits nothing when it has nothing to play. */
  playBreak(scheduled: ScheduledBreak, position: BreakPosition, contentPlayhead: number): Observable<AdNotice>;
  /** A break that played is over. */
  breakEnded(): void;
}

/**
 * Runs a composition's ad schedule: the pre-roll (when the frequency rule lets it), then decides
 * the first break so the content starts; mid-rolls as the content reaches them (paused at the
 * break's place, the break played, the content on from the same place), a seek past one or more
 * breaks playing the last of them once before the content goes on at the seek's target; each
 * break once per viewing, none before the position the viewing starts at (a resumed video), none
 * in a live stream unless the schedule says so; the post-roll after the content's end. Completes
 * when nothing more can play.
 */
export function runSchedule(deps: ScheduleRunDeps): Observable<AdNotice> {
  return new Observable<AdNotice>((subscriber) => {
    const run = new ScheduleRun(deps, subscriber);
    run.start();
    return () => run.stop();
  });
}

class ScheduleRun {
  private readonly played = new Set<number>();
  private readonly listeners = new Subscription();
  private current: Subscription | null = null;
  /** The content's last position heard; null until it first plays. */
  private last: number | null = null;
  private readonly mids: readonly ScheduledBreak[];
  private readonly post: ScheduledBreak | undefined;

  constructor(
    private readonly deps: ScheduleRunDeps,
    private readonly subscriber: Subscriber<AdNotice>,
  ) {
    const breaks = deps.schedule.breaks;
    this.mids = breaks.filter((b) => b.offset.kind === 'seconds' || b.offset.kind === 'percent');
    this.post = breaks.find((b) => b.offset.kind === 'end');
  }

  start(): void {
    const pre = this.deps.schedule.breaks.find((b) => b.offset.kind === 'start');
    if (pre && this.deps.preroll) {
      this.play(pre, 'pre', 0, false, (played) => this.afterPreroll(played));
    } else {
      this.afterPreroll(false);
    }
  }

  stop(): void {
    this.current?.unsubscribe();
    this.listeners.unsubscribe();
  }

  /**
   * The first break is decided (played, or not): the content starts, by the pre-roll's end, by the
   * stream's completion when nothing else is scheduled, or else by a break end of its own; then
   * the rest of the schedule is followed.
   */
  private afterPreroll(played: boolean): void {
    if (this.mids.length === 0 && !this.post) {
      this.subscriber.complete();
      return;
    }
    if (!played) this.subscriber.next({ kind: 'breakEnd' });
    this.follow();
  }

  private follow(): void {
    const content = this.deps.request.content;
    const on = (type: string, handler: () => void): void => {
      content.addEventListener(type, handler);
      this.listeners.add(() => content.removeEventListener(type, handler));
    };
    on('playing', () => this.onFirstPlaying());
    on('timeupdate', () => this.onMove());
    on('seeked', () => this.onMove());
    on('durationchange', () => this.showBreaks());
    on('loadedmetadata', () => this.showBreaks());
    this.listeners.add(this.deps.request.contentEnded.subscribe(() => this.onContentEnd()));
    this.showBreaks();
  }

  private midrollsAllowed(): boolean {
    const duration = this.deps.request.content.duration;
    return this.deps.schedule.live || duration !== Number.POSITIVE_INFINITY;
  }

  private timed() {
    return timedBreaks(this.mids, this.deps.request.content.duration);
  }

  private showBreaks(): void {
    if (!this.midrollsAllowed()) return;
    this.deps.request.showBreaks?.(this.timed().map((b) => b.time));
  }

  /** The viewing's start position: breaks before it (a resumed video) count as played. */
  private onFirstPlaying(): void {
    if (this.last !== null) return;
    const start = this.deps.request.content.currentTime;
    for (const index of breaksBefore(this.timed(), start)) this.played.add(index);
    this.last = start;
  }

  private onMove(): void {
    const content = this.deps.request.content;
    if (this.current || this.last === null || content.seeking || !this.midrollsAllowed()) return;
    const from = this.last;
    const to = content.currentTime;
    this.last = to;
    const due = dueBreak(this.timed(), from, to, this.played);
    if (!due) return;
    for (const index of due.passed) this.played.add(index);
    const scheduled = this.mids.find((b) => b.index === due.play.index);
    if (scheduled) {
      this.play(scheduled, 'mid', to, true, () => {
        this.last = this.deps.request.content.currentTime;
      });
    }
  }

  private onContentEnd(): void {
    const post = this.post;
    this.current?.unsubscribe();
    this.current = null;
    if (!post || this.played.has(post.index)) {
      this.subscriber.complete();
      return;
    }
    this.play(post, 'post', this.deps.request.content.currentTime, true, () => this.subscriber.complete());
  }

  /**
   * Plays one break. `hold`: the content pauses at once (the break's notice goes out before its
   * VAST is fetched), and the break ends even when it has nothing to play.
   */
  private play(
    scheduled: ScheduledBreak,
    position: BreakPosition,
    playhead: number,
    hold: boolean,
    then: (played: boolean) => void,
  ): void {
    this.played.add(scheduled.index);
    let open = false;
    if (hold) {
      open = true;
      this.subscriber.next({ kind: 'breakStart', position });
    }
    let started = false;
    let done = false;
    const playing = this.deps.playBreak(scheduled, position, playhead).subscribe({
      next: (notice) => {
        if (notice.kind === 'breakStart') {
          started = true;
          if (open) return;
          open = true;
          this.subscriber.next({ kind: 'breakStart', position });
          return;
        }
        if (notice.kind === 'breakEnd') open = false;
        this.subscriber.next(notice);
      },
      complete: () => {
        done = true;
        this.current = null;
        if (open) this.subscriber.next({ kind: 'breakEnd' });
        if (started) this.deps.breakEnded();
        then(started);
      },
    });
    // A break with nothing to play may be over before its subscription is handed back.
    if (!done) this.current = playing;
  }
}
