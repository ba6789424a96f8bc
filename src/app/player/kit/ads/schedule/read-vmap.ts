import type VMAP from '@dailymotion/vmap';
import type { VmapAdBreak } from '@dailymotion/vmap';

import { AdSchedule, BreakSource, BreakTrackers, parseTimeOffset, ScheduledBreak } from './ad-schedule';

type VmapParser = typeof VMAP;

/** The most breaks one schedule may hold; the rest are left out. */
export const MAX_SCHEDULED_BREAKS = 100;

/** Whether a parsed document is a VMAP schedule (rather than a VAST answer). */
export function isVmapDocument(document: Document): boolean {
  return document.documentElement?.localName === 'VMAP';
}

/**
 * The breaks of a VMAP 1.0.1 document, read with the IAB-conformant parser: linear breaks at
 * `start`, at a time, at a share of the content or at `end`, each with its VAST (inline
 * `VASTAdData` or an `AdTagURI` over http(s)) and its trackers. A break the player cannot place
 * or play (no linear ads, a `#n` position, no VAST) is left out. A root extension of type "live"
 * lets mid-rolls play in a live stream.
 */
export function readVmap(Parser: VmapParser, document: Document): AdSchedule {
  const vmap = new Parser(document);
  const breaks: ScheduledBreak[] = [];
  for (const adBreak of vmap.adBreaks) {
    if (breaks.length >= MAX_SCHEDULED_BREAKS) break;
    const scheduled = readBreak(adBreak, breaks.length);
    if (scheduled) breaks.push(scheduled);
  }
  const live = vmap.extensions.some((extension) => extension.attributes['type'] === 'live');
  return { breaks, live };
}

function readBreak(adBreak: VmapAdBreak, index: number): ScheduledBreak | null {
  const types = (adBreak.breakType ?? 'linear').split(',').map((type) => type.trim());
  const offset = parseTimeOffset(adBreak.timeOffset);
  const source = sourceOf(adBreak);
  if (!types.includes('linear') || !offset || !source) return null;
  return { index, id: adBreak.breakId ?? `break-${index}`, offset, source, trackers: trackersOf(adBreak) };
}

function sourceOf(adBreak: VmapAdBreak): BreakSource | null {
  const vast = adBreak.adSource?.vastAdData;
  if (vast && vast.localName === 'VAST') {
    const document = vast.ownerDocument.implementation.createDocument(null, null, null);
    document.appendChild(document.importNode(vast, true));
    return { kind: 'inline', vast: document };
  }
  const url = adBreak.adSource?.adTagURI?.uri ?? '';
  return /^https?:\/\//i.test(url) ? { kind: 'tag', url } : null;
}

function trackersOf(adBreak: VmapAdBreak): BreakTrackers {
  const of = (event: string): string[] =>
    adBreak.trackingEvents.filter((tracking) => tracking.event === event && tracking.uri).map((t) => t.uri);
  return { breakStart: of('breakStart'), breakEnd: of('breakEnd'), error: of('error') };
}
