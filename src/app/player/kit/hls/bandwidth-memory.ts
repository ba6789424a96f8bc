/** Bits per second assumed for the first stream when nothing better is known (hls.js's own default). */
export const DEFAULT_BANDWIDTH_ESTIMATE = 500_000;

/**
 * What the run knows of the link's speed: the bandwidth the last stream measured, else the
 * browser's estimate, else the default. One per run, so one stream's measure starts the next.
 */
export class BandwidthMemory {
  /** The bandwidth the previous stream of this run measured, in bits per second. */
  private measured: number | undefined;

  constructor(private readonly browserEstimate: () => number | undefined) {}

  /** The estimate a new stream starts with, in bits per second. */
  estimate(): number {
    return this.measured ?? this.browserEstimate() ?? DEFAULT_BANDWIDTH_ESTIMATE;
  }

  /** Keeps what a stream measured (only a stream that fetched something has measured anything). */
  remember(bitsPerSecond: number): void {
    this.measured = bitsPerSecond;
  }
}

/** The link's speed as the browser estimates it (Network Information; Chromium-based web views only). */
export function linkEstimate(): number | undefined {
  const connection = (navigator as Navigator & { connection?: { downlink?: number } }).connection;
  const megabits = connection?.downlink;
  return typeof megabits === 'number' && megabits > 0 ? megabits * 1_000_000 : undefined;
}
