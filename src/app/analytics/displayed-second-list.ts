/** The whole seconds seen of one video, in the order they were first seen. */
export class DisplayedSecondList {
  private readonly seconds = new Set<number>();

  get size(): number {
    return this.seconds.size;
  }

  /** Rounds to the nearest second, halves upwards; a second already seen is not added again. */
  add(position: number): void {
    // A media element reports NaN before it knows where it is; that is no second seen.
    if (!Number.isFinite(position)) return;
    this.seconds.add(Math.round(position));
  }

  clear(): void {
    this.seconds.clear();
  }

  /** "0,1,2" in insertion order; "" when empty. */
  toText(): string {
    return [...this.seconds].join(',');
  }
}
