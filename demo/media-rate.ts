import { setTimeout as sleep } from 'node:timers/promises';

/** The link's speed for the padded streams' segments, as a test switches it; null: as fast as the host. */
export interface MediaRate {
  kbps: number | null;
}

/** A slice of the answer every 100 ms, so a switch of the rate also reaches answers under way. */
const SLICE_MS = 100;

/** Sends `body` at the rate `rate` holds at each slice (the whole rest at once when it holds none). */
export async function* pacedBody(body: Buffer, rate: MediaRate): AsyncGenerator<Buffer> {
  let offset = 0;
  while (offset < body.length) {
    if (rate.kbps === null) {
      yield body.subarray(offset);
      return;
    }
    const slice = Math.max(1, Math.round((rate.kbps * 1000 * SLICE_MS) / 8000));
    yield body.subarray(offset, offset + slice);
    offset += slice;
    // Unreferenced, so an answer under way never holds the process open at shutdown.
    await sleep(SLICE_MS, undefined, { ref: false });
  }
}

/** Reads `{ "kbps": n }` (a whole number from 1 to 1000000) or `{ "kbps": null }` (no pacing). */
export function parseMediaRate(body: unknown): { kbps: number | null } | undefined {
  const kbps = (body as { kbps?: unknown } | null | undefined)?.kbps;
  if (kbps === null) return { kbps };
  return typeof kbps === 'number' && Number.isInteger(kbps) && kbps >= 1 && kbps <= 1_000_000 ? { kbps } : undefined;
}
