/** A header's value by its name in any case (browsers give names in lower case, native clients as sent). */
export function headerValue(headers: Readonly<Record<string, string>>, name: string): string | undefined {
  const wanted = name.toLowerCase();
  return Object.entries(headers).find(([key]) => key.toLowerCase() === wanted)?.[1];
}

/**
 * A `Date` header is whole seconds: the sender's time lay somewhere in the second it names. Closer
 * than this to what the clock already says, the difference is rounding and latency, not a wrong clock.
 */
const TOLERANCE_MS = 2_000;

/**
 * The time as the hub and the token service keep it: the device clock, corrected by the offset
 * learned from the `Date` header of their answers. Phones with clocks hours off are common; tokens
 * signed or judged by such a clock are refused or thrown away, so both are done with this one.
 */
export class HubClock {
  private offsetMs = 0;

  constructor(private readonly deviceNow: () => number = Date.now) {}

  now(): number {
    return this.deviceNow() + this.offsetMs;
  }

  /** Learns from an answer just received; an answer without a readable `Date` teaches nothing. */
  learn(headers: Readonly<Record<string, string>>): void {
    const date = headerValue(headers, 'date');
    const sentMs = date === undefined ? NaN : Date.parse(date);
    if (Number.isNaN(sentMs)) return;
    // The middle of the second the header names.
    const offsetMs = sentMs + 500 - this.deviceNow();
    if (Math.abs(offsetMs - this.offsetMs) > TOLERANCE_MS) this.offsetMs = offsetMs;
  }
}
