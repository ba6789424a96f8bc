/** What the player knows when it asks for a break. */
export interface AdRequestContext {
  readonly now: Date;
  /** A number in [0, 1), as Math.random gives. */
  readonly random: number;
  readonly playerSize: { readonly width: number; readonly height: number };
  readonly maxAds: number;
  readonly maxSeconds: number;
  /** The ad media types the element says it can play. */
  readonly mediaTypes: readonly string[];
}

/**
 * VAST versions the player reads, as the ad request's protocol codes: 2.0, 3.0, their wrappers,
 * 4.0, 4.1 and 4.2 with theirs.
 */
const VAST_VERSIONS = '2,3,5,6,7,8,11,12,13,14';

/** The ad request's macros the player fills for a pre-roll break. */
export function adRequestMacros(context: AdRequestContext): Record<string, string> {
  const { width, height } = context.playerSize;
  const macros: Record<string, string> = {
    CACHEBUSTING: String(Math.floor(context.random * 1e8)).padStart(8, '0'),
    TIMESTAMP: context.now.toISOString(),
    // A pre-roll: the first break, before the content has played.
    BREAKPOSITION: '1',
    PLACEMENTTYPE: '1',
    MEDIAPLAYHEAD: '00:00:00.000',
    CONTENTPLAYHEAD: '00:00:00.000',
    PLAYERSIZE: `${Math.round(width)},${Math.round(height)}`,
    PLAYERCAPABILITIES: 'skip,mute,fullscreen',
    VASTVERSIONS: VAST_VERSIONS,
  };
  if (Number.isFinite(context.maxAds)) macros['BREAKMAXADS'] = String(context.maxAds);
  if (Number.isFinite(context.maxSeconds)) macros['BREAKMAXDURATION'] = String(context.maxSeconds);
  if (context.mediaTypes.length > 0) macros['MEDIAMIME'] = context.mediaTypes.join(',');
  return macros;
}
