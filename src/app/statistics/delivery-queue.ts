import { DiagnosticLogPort } from '../platform/diagnostic-log/diagnostic-log.port';
import { DELIVERY_LIMITS, DeliveryVerdict, backOffMs } from './delivery-policy';
import { QuendalEventPayload } from './quendal-event-payload';

/** Sends one record once; `freshToken` after the hub refused the last token. Never rejects. */
export type DeliveryAttempt = (record: QuendalEventPayload, freshToken: boolean) => Promise<DeliveryVerdict>;

interface Entry {
  readonly order: number;
  readonly record: QuendalEventPayload;
  /** Set once the hub refused a token for this record. */
  reauthorised: boolean;
}

/**
 * Statistics records on their way to the hub, in memory only. Attempts start in the order the
 * records were made, at most four at a time. A failure that may pass pauses the whole queue for a
 * back-off that grows with each failed round (or for the hub's longer `Retry-After`); a refused token
 * gets one retry with a fresh token; what cannot succeed is dropped, and said so in the log.
 * Delivery is at least once: a record whose acceptance was lost on the way is sent again.
 */
export class DeliveryQueue {
  private readonly waiting: Entry[] = [];
  private inFlight = 0;
  private made = 0;
  private droppedForRoom = 0;
  /** Failed rounds in a row; a record accepted ends the run. */
  private failedRounds = 0;
  private pause: { timer: ReturnType<typeof setTimeout>; untilMs: number } | undefined;
  /** Until when the hub asked for quiet (its `Retry-After`): nothing shortens that. */
  private hubQuietUntilMs = 0;
  private disposed = false;

  constructor(
    private readonly attempt: DeliveryAttempt,
    private readonly log: DiagnosticLogPort,
    private readonly random: () => number = Math.random,
    private readonly now: () => number = Date.now,
  ) {}

  /** Queues a snapshot of a record; sending starts at once unless the queue is pausing. */
  add(record: QuendalEventPayload): void {
    this.insert({ order: this.made++, record, reauthorised: false });
    this.pump();
  }

  /**
   * The app came back to the foreground, or the network did: a back-off ends after a random
   * 0-5 s (so that a crowd of phones coming back at once do not all send at once), never before
   * the hub's own `Retry-After`, and never later than it would have ended anyway.
   */
  flush(): void {
    this.endPauseAt(this.now() + this.random() * DELIVERY_LIMITS.flushJitterMs);
  }

  /** The app goes to the background: what waits leaves now (no later than the hub allows), before timers sleep. */
  handOver(): void {
    this.endPauseAt(this.now());
  }

  /** Records waiting and in flight. */
  get size(): number {
    return this.waiting.length + this.inFlight;
  }

  dispose(): void {
    this.disposed = true;
    if (this.pause) clearTimeout(this.pause.timer);
    this.pause = undefined;
    this.waiting.length = 0;
  }

  private endPauseAt(wantedMs: number): void {
    const nowMs = this.now();
    const atMs = Math.max(wantedMs, this.hubQuietUntilMs);
    if (!this.pause) {
      if (atMs <= nowMs) this.pump();
      return;
    }
    if (atMs >= this.pause.untilMs) return;
    clearTimeout(this.pause.timer);
    this.pause = undefined;
    if (atMs <= nowMs) this.pump();
    else this.pauseUntil(nowMs, atMs - nowMs);
  }

  private pump(): void {
    while (!this.disposed && !this.pause && this.inFlight < DELIVERY_LIMITS.inFlight) {
      const entry = this.waiting.shift();
      if (!entry) return;
      this.inFlight++;
      void this.send(entry);
    }
  }

  private async send(entry: Entry): Promise<void> {
    let verdict: DeliveryVerdict;
    try {
      verdict = await this.attempt(entry.record, entry.reauthorised);
    } catch {
      verdict = { kind: 'retry' };
    }
    this.inFlight--;
    if (this.disposed) return;
    switch (verdict.kind) {
      case 'accepted':
        this.failedRounds = 0;
        break;
      case 'retry':
        this.insert(entry);
        this.pauseFor(verdict.retryAfterMs);
        break;
      case 'reauthorise':
        if (entry.reauthorised) {
          this.drop(`the hub refused a fresh token too (${verdict.status})`);
        } else {
          entry.reauthorised = true;
          this.insert(entry);
        }
        break;
      case 'drop':
        this.drop(verdict.reason);
        break;
    }
    this.pump();
  }

  /** Puts a record in its place by the order made, and makes room by dropping the oldest waiting. */
  private insert(entry: Entry): void {
    const at = this.waiting.findIndex((other) => other.order > entry.order);
    this.waiting.splice(at < 0 ? this.waiting.length : at, 0, entry);
    if (this.waiting.length > DELIVERY_LIMITS.waiting) {
      this.waiting.shift();
      this.droppedForRoom++;
      this.drop(`more than ${DELIVERY_LIMITS.waiting} waiting, the oldest goes (${this.droppedForRoom} so far)`);
    }
  }

  /**
   * Starts the next back-off unless one runs; a longer `Retry-After` stretches the running one. A
   * `Retry-After` only ever lengthens the back-off: a hub answering "0" (or a date already past)
   * must not drive a tight loop.
   */
  private pauseFor(retryAfterMs: number | undefined): void {
    const nowMs = this.now();
    if (retryAfterMs !== undefined) this.hubQuietUntilMs = Math.max(this.hubQuietUntilMs, nowMs + retryAfterMs);
    if (this.pause) {
      if (retryAfterMs === undefined || nowMs + retryAfterMs <= this.pause.untilMs) return;
      clearTimeout(this.pause.timer);
      this.pauseUntil(nowMs, retryAfterMs);
      return;
    }
    this.failedRounds++;
    this.pauseUntil(nowMs, Math.max(retryAfterMs ?? 0, backOffMs(this.failedRounds, this.random())));
  }

  private pauseUntil(nowMs: number, waitMs: number): void {
    this.pause = {
      untilMs: nowMs + waitMs,
      timer: setTimeout(() => {
        this.pause = undefined;
        this.pump();
      }, waitMs),
    };
  }

  private drop(reason: string): void {
    this.log.error(`Statistics record dropped: ${reason}`);
  }
}
