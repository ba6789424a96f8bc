/** Share of the estimate a variant may take, leaving room for the estimate being optimistic. */
const HEADROOM = 0.8;

/**
 * The variant to start on: the highest bit rate within the estimate (with headroom), or the
 * lowest when none fits. `bitrates` in the engine's order; the index into it is returned.
 */
export function startLevelFor(bitrates: readonly number[], estimate: number): number {
  let best = -1;
  let lowest = -1;
  bitrates.forEach((bitrate, index) => {
    if (lowest < 0 || bitrate < (bitrates[lowest] ?? Infinity)) lowest = index;
    if (bitrate <= estimate * HEADROOM && (best < 0 || bitrate > (bitrates[best] ?? 0))) best = index;
  });
  return best >= 0 ? best : Math.max(lowest, 0);
}
