import { fillVastMacros } from '../vast-macros';
import { vastTimecode } from './ad-macro-table';
import { secureTrackerAddress } from './secure-trackers';
import { VastAd, VastCreative } from './vast-records';
import { FetchLike } from './vast-url-handler';

type VastLibrary = typeof import('@dailymotion/vast-client');
type VastClient = InstanceType<VastLibrary['VASTClient']>;
export type VastTracker = InstanceType<VastLibrary['VASTTracker']>;

/** Sends one tracker request. */
export type PixelSend = (address: string) => void;

/**
 * A tracker request the browser cannot answer from a cache: the library's own `new Image()`
 * lets the image cache answer a second request for the same address (a pause tracker without a
 * cache-buster), so the host never hears it. Cookies go with it, as with a pixel; its answer is
 * not read, and it outlives the page.
 */
export function fetchPixel(fetcher: FetchLike): PixelSend {
  return (address) => {
    void fetcher(address, { mode: 'no-cors', cache: 'no-store', keepalive: true, credentials: 'include' }).catch(
      () => undefined,
    );
  };
}

/** How the app's trackers go out: the macro table at the moment, the upgrade to https, the sending. */
export interface TrackerSending {
  readonly send: PixelSend;
  /** The app's macro values now (consent, player, app). */
  macros(): Record<string, string>;
  readonly httpOrigins: readonly string[];
}

/** Error codes VAST defines are three digits; any other is sent as 900 ("undefined error"). */
function errorCode(value: unknown, custom: boolean): string | undefined {
  if (value === undefined) return undefined;
  const code = String(value);
  return custom || /^\d{3}$/.test(code) ? code : '900';
}

/** The library's address templates: strings, or `{ url }` records. */
function addressesOf(templates: readonly unknown[]): string[] {
  return templates.flatMap((template) => {
    const url = typeof template === 'string' ? template : (template as { url?: unknown } | null)?.url;
    return typeof url === 'string' && url.trim() ? [url.trim()] : [];
  });
}

/**
 * Fills and sends one set of tracker templates: the app's table, then what the ad itself tells
 * ([ASSETURI], [ADPLAYHEAD] from the first frame, [PODSEQUENCE], ...), then the event's own
 * macros, into each address; each goes out once per call.
 */
export function sendTrackers(
  sending: TrackerSending,
  templates: readonly unknown[],
  own: Record<string, string>,
  event: Record<string, unknown>,
  custom = false,
): void {
  const values: Record<string, string> = { ...sending.macros(), ...own };
  for (const [name, value] of Object.entries(event)) {
    if (value !== undefined && value !== null) values[name] = String(value);
  }
  const code = errorCode(event['ERRORCODE'], custom);
  if (code !== undefined) values['ERRORCODE'] = code;
  for (const template of addressesOf(templates)) {
    sending.send(secureTrackerAddress(fillVastMacros(template, values), sending.httpOrigins));
  }
}

/** What the ad tells of itself in its trackers. */
function adMacros(tracker: VastTracker, ad: VastAd, creative: VastCreative): Record<string, string> {
  const macros: Record<string, string> = {};
  if (tracker.linear) {
    const asset = creative.mediaFiles?.[0]?.fileURL;
    if (asset) macros['ASSETURI'] = asset;
    macros['ADPLAYHEAD'] = vastTimecode(tracker.progress ?? 0);
  }
  const universal = creative.universalAdIds ?? [];
  if (universal.length) macros['UNIVERSALADID'] = universal.map((id) => `${id.idRegistry} ${id.value}`).join(',');
  if (ad.sequence) macros['PODSEQUENCE'] = String(ad.sequence);
  if (ad.adType) macros['ADTYPE'] = ad.adType;
  if (ad.adServingId) macros['ADSERVINGID'] = ad.adServingId;
  if (ad.categories?.length) macros['ADCATEGORIES'] = ad.categories.map((c) => c.value).join(',');
  if (ad.blockedAdCategories?.length) {
    macros['BLOCKEDADCATEGORIES'] = ad.blockedAdCategories.map((c) => c.value).join(',');
  }
  return macros;
}

/**
 * The library's tracker with every request going the app's way: its one tracker hook
 * (`trackURLs`, through which impressions, errors, events and click trackers all pass) fills the
 * app's macro table and sends with `fetchPixel`; the click-through address gets the same table.
 */
export function countedTrackerClass(
  library: VastLibrary,
  sending: TrackerSending,
): new (client: VastClient, ad: VastAd, creative: VastCreative, muted: boolean) => VastTracker {
  return class CountedTracker extends library.VASTTracker {
    constructor(client: VastClient, ad: VastAd, creative: VastCreative, muted: boolean) {
      super(client, ad, creative, null, muted);
    }

    override trackURLs(templates: unknown[], macros: Record<string, unknown> = {}, options: unknown = {}): void {
      const custom = (options as { isCustomCode?: unknown } | null)?.isCustomCode === true;
      sendTrackers(sending, templates ?? [], adMacros(this, this.ad, this.creative as VastCreative), macros, custom);
    }

    override click(fallback: string | null = null, macros: Record<string, unknown> = {}): void {
      const clickTracking: unknown = this.clickTrackingURLTemplates;
      if (Array.isArray(clickTracking) && clickTracking.length) this.trackURLs(clickTracking, macros);
      const template: unknown = this.clickThroughURLTemplate ?? fallback;
      const address = typeof template === 'string' ? template : (template as { url?: unknown } | null)?.url;
      if (typeof address === 'string' && address) {
        const values = { ...sending.macros(), ...adMacros(this, this.ad, this.creative as VastCreative) };
        this.emit('clickthrough', fillVastMacros(address.trim(), values));
      }
    }
  };
}

/**
 * The parser's own error trackers (a wrapper limit, an empty answer) go the same way: the
 * library sends them as images from inside its parser, which has no hook of its own.
 */
export function countParserErrors(client: VastClient, sending: TrackerSending): void {
  const parser = client.vastParser;
  parser.trackVastError = (templates: unknown[], error: Record<string, unknown>, ...data: unknown[]) => {
    parser.emit('VAST-error', Object.assign({}, error, ...data.filter((part) => typeof part === 'object')));
    sendTrackers(sending, templates ?? [], {}, error ?? {});
  };
}
