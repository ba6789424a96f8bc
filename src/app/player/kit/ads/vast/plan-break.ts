import { chooseMediaFile } from './choose-media-file';
import { VastAd, VastCreative, VastMediaFile } from './vast-records';

/** One advertisement of the break, with what to play. */
export interface PlannedAd {
  readonly ad: VastAd;
  readonly creative: VastCreative;
  readonly mediaFile: VastMediaFile;
}

/** An advertisement the player cannot show, with the VAST error code it reports. */
export interface UnplayableAd {
  readonly ad: VastAd;
  readonly creative: VastCreative;
  /** "201": no linear creative (the player shows only linear ads); "403": no media file it can play. */
  readonly code: '201' | '403';
}

/** What one break may hold the viewer to. */
export interface BreakCaps {
  readonly maxAds: number;
  readonly maxSeconds: number;
}

/** No cap: every playable ad of the answer counts. */
export const UNCAPPED: BreakCaps = { maxAds: Number.POSITIVE_INFINITY, maxSeconds: Number.POSITIVE_INFINITY };

export interface BreakPlan {
  readonly ads: readonly PlannedAd[];
  readonly unplayable: readonly UnplayableAd[];
  /** Playable ads the caps left out. */
  readonly dropped: readonly PlannedAd[];
}

/**
 * The advertisements to play: the pod (ads with a sequence number) in sequence order; without a
 * pod, the first playable stand-alone ad (the others are its fall-backs). Within the caps: at
 * most `maxAds` ads, and an ad whose declared length would take the break past `maxSeconds` is
 * left out (one without a declared length is taken; playback enforces the time cap).
 */
export function planBreak(
  ads: readonly VastAd[],
  canPlayType: (type: string) => string,
  caps: BreakCaps = UNCAPPED,
): BreakPlan {
  const planned: PlannedAd[] = [];
  const unplayable: UnplayableAd[] = [];
  const dropped: PlannedAd[] = [];
  let declaredSeconds = 0;

  const consider = (ad: VastAd): boolean => {
    const linear = ad.creatives.filter((creative) => creative.type === 'linear');
    const [firstLinear] = linear;
    if (!firstLinear) {
      const [first] = ad.creatives;
      if (first) {
        unplayable.push({ ad, creative: first, code: '201' });
      }
      return false;
    }
    const playable = firstPlayable(ad, linear, canPlayType);
    if (!playable) {
      unplayable.push({ ad, creative: firstLinear, code: '403' });
      return false;
    }
    const seconds = declaredLength(playable.creative);
    if (planned.length >= caps.maxAds || declaredSeconds + seconds > caps.maxSeconds) {
      dropped.push(playable);
      return false;
    }
    planned.push(playable);
    declaredSeconds += seconds;
    return true;
  };

  const pod = ads.filter((ad) => sequenceOf(ad) > 0).sort((a, b) => sequenceOf(a) - sequenceOf(b));
  pod.forEach(consider);
  if (planned.length === 0) {
    ads.filter((ad) => !(sequenceOf(ad) > 0)).some(consider);
  }
  return { ads: planned, unplayable, dropped };
}

function firstPlayable(
  ad: VastAd,
  linear: readonly VastCreative[],
  canPlayType: (type: string) => string,
): PlannedAd | null {
  for (const creative of linear) {
    // A creative flagged VPAID plays its plain video files; its script is never run.
    const mediaFile = chooseMediaFile(creative.mediaFiles ?? [], canPlayType);
    if (mediaFile) {
      return { ad, creative, mediaFile };
    }
  }
  return null;
}

function declaredLength(creative: VastCreative): number {
  const seconds = creative.duration ?? -1;
  return Number.isFinite(seconds) && seconds > 0 ? seconds : 0;
}

function sequenceOf(ad: VastAd): number {
  const sequence = Number.parseInt(String(ad.sequence ?? ''), 10);
  return Number.isFinite(sequence) ? sequence : 0;
}
