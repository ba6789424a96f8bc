import { VastMediaFile } from './vast-records';

/** Types that need a runtime the element does not have (VPAID scripts, Flash). */
const UNPLAYABLE_TYPES = new Set([
  'application/javascript',
  'application/x-javascript',
  'text/javascript',
  'application/x-shockwave-flash',
]);

/** Above this bitrate (kbit/s) a rendition is only taken when no lighter one fits a phone. */
export const PHONE_BITRATE_CAP = 1500;

const PLAYABILITY: Record<string, number> = { probably: 2, maybe: 1 };

/**
 * The media file to play for a linear creative, or null when none is playable: script (VPAID) or
 * Flash types, a non-http(s) address, or a type
 * the element says it cannot play are skipped (nothing is downloaded only to fail); of the rest,
 * the type the element is surest it can play wins, then the richest rendition within the phone
 * cap (else the lightest), then document order. A plain video file plays whatever its
 * `apiFramework` says ("VPAID", "VAST"): the player runs no script, so the file is only a video.
 */
export function chooseMediaFile(
  files: readonly VastMediaFile[],
  canPlayType: (type: string) => string,
): VastMediaFile | null {
  const candidates = files.filter(isPlayableFile);
  let best: VastMediaFile | null = null;
  let bestScore: readonly number[] = [];
  for (const file of candidates) {
    const playability = PLAYABILITY[canPlayType((file.mimeType ?? '').trim())] ?? 0;
    if (playability === 0) {
      continue;
    }
    const score = [playability, bitrateScore(file.bitrate)];
    if (!best || isBetter(score, bestScore)) {
      best = file;
      bestScore = score;
    }
  }
  return best;
}

function isPlayableFile(file: VastMediaFile): boolean {
  const type = (file.mimeType ?? '').trim().toLowerCase();
  return !UNPLAYABLE_TYPES.has(type) && isHttpAddress(file.fileURL);
}

/** Within the cap: higher is better; above it: lighter is better, and always after those within. */
function bitrateScore(bitrate: number): number {
  const kbps = Number.isFinite(bitrate) && bitrate > 0 ? bitrate : 0;
  return kbps <= PHONE_BITRATE_CAP ? kbps : -kbps;
}

function isBetter(score: readonly number[], than: readonly number[]): boolean {
  for (const [i, value] of score.entries()) {
    const other = than[i] ?? Number.NEGATIVE_INFINITY;
    if (value !== other) {
      return value > other;
    }
  }
  return false;
}

/** True for an absolute http or https address. */
export function isHttpAddress(address: string | null | undefined): address is string {
  if (!address) {
    return false;
  }
  try {
    const protocol = new URL(address.trim()).protocol;
    return protocol === 'http:' || protocol === 'https:';
  } catch {
    return false;
  }
}
