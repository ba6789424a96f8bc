import { BreakPosition, SlotSize } from '../ad-break-player';
import { AdTagConsent, gdprFlag, GDPR_CONSENT_MAX_CHARS } from '../ad-tag-address';

/** VAST's codes for a break's position. */
const BREAK_POSITION_CODES: Record<BreakPosition, string> = { pre: '1', mid: '2', post: '3' };

/** What the app tells about itself: the same for every request of a run. */
export interface AppMacroValues {
  /** The publisher's domain and the page the video is on (the deployment's link base, or the web origin). */
  readonly domain: string;
  readonly pageUrl: string;
  /** The app's bundle id; empty on the web. */
  readonly appBundle: string;
  readonly deviceUa: string;
}

/** What the player knows at the moment of a request or a tracker. */
export interface AdMacroContext {
  readonly now: Date;
  /** A number in [0, 1), as Math.random gives. */
  readonly random: number;
  readonly playerSize: SlotSize;
  readonly maxAds: number;
  readonly maxSeconds: number;
  /** The ad media types the element says it can play. */
  readonly mediaTypes: readonly string[];
  readonly breakPosition: BreakPosition;
  /** The content's position at the break, in seconds. */
  readonly contentPlayhead: number;
  readonly muted: boolean;
  readonly fullscreen: boolean;
  /** Absent while the decision is not at hand. */
  readonly consent?: AdTagConsent;
  readonly app?: AppMacroValues;
}

/**
 * VAST versions the player reads, as the ad request's protocol codes: 2.0, 3.0, their wrappers,
 * 4.0, 4.1 and 4.2 with theirs.
 */
const VAST_VERSIONS = '2,3,5,6,7,8,11,12,13,14';

/** Seconds as VAST's time code, HH:MM:SS.mmm. */
export function vastTimecode(seconds: number): string {
  const ms = Math.max(0, Math.round((Number.isFinite(seconds) ? seconds : 0) * 1000));
  const pad = (value: number, width = 2): string => String(value).padStart(width, '0');
  const h = Math.floor(ms / 3_600_000);
  const m = Math.floor(ms / 60_000) % 60;
  const s = Math.floor(ms / 1000) % 60;
  return `${pad(h)}:${pad(m)}:${pad(s)}.${pad(ms % 1000, 3)}`;
}

/**
 * The app's one table of macro values, filled into the ad tag (and its wrappers) and into every
 * tracker: request, consent, player and app macros. A macro it leaves out is unknown (VAST's -1).
 * `[IFA]` is empty: the app reads no device advertising id. `[LIMITADTRACKING]` is 1 when the
 * viewer refused personalised advertising, 0 when allowed.
 */
export function adMacroTable(context: AdMacroContext): Record<string, string> {
  const { width, height } = context.playerSize;
  const playhead = vastTimecode(context.contentPlayhead);
  const macros: Record<string, string> = {
    CACHEBUSTING: String(Math.floor(context.random * 1e8)).padStart(8, '0'),
    TIMESTAMP: context.now.toISOString(),
    BREAKPOSITION: BREAK_POSITION_CODES[context.breakPosition],
    PLACEMENTTYPE: '1',
    MEDIAPLAYHEAD: playhead,
    CONTENTPLAYHEAD: playhead,
    PLAYERSIZE: `${Math.round(width)},${Math.round(height)}`,
    PLAYERSTATE: [context.muted ? 'muted' : '', context.fullscreen ? 'fullscreen' : ''].filter(Boolean).join(','),
    PLAYERCAPABILITIES: 'skip,mute,fullscreen',
    VASTVERSIONS: VAST_VERSIONS,
    IFA: '',
  };
  if (Number.isFinite(context.maxAds)) macros['BREAKMAXADS'] = String(context.maxAds);
  if (Number.isFinite(context.maxSeconds)) macros['BREAKMAXDURATION'] = String(context.maxSeconds);
  if (context.mediaTypes.length > 0) macros['MEDIAMIME'] = context.mediaTypes.join(',');
  Object.assign(macros, consentMacros(context.consent), appMacros(context.app));
  return macros;
}

function consentMacros(consent: AdTagConsent | undefined): Record<string, string> {
  if (!consent) return {};
  const macros: Record<string, string> = {
    GDPRCONSENT: consent.tcString.length > GDPR_CONSENT_MAX_CHARS ? '' : consent.tcString,
  };
  const flag = gdprFlag(consent.gdprApplies);
  if (flag) macros['GDPR'] = flag;
  if (consent.advertising !== undefined) macros['LIMITADTRACKING'] = consent.advertising ? '0' : '1';
  return macros;
}

function appMacros(app: AppMacroValues | undefined): Record<string, string> {
  if (!app) return {};
  const macros: Record<string, string> = { DOMAIN: app.domain, PAGEURL: app.pageUrl, DEVICEUA: app.deviceUa };
  if (app.appBundle) macros['APPBUNDLE'] = app.appBundle;
  return macros;
}
