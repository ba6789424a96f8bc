import { TCString } from '@iabtechlabtcf/core';

import { ConsentDecision } from './consent.port';

/** The purposes (TCF v2.2) each use needs, all of them. */
export const MEASUREMENT_PURPOSES = [1, 8, 9] as const;
export const ADVERTISING_PURPOSES = [1, 3, 4] as const;

/**
 * The longest TC string read: the core string with both vendor bit fields for every vendor id the
 * Global Vendor List can hold, publisher restrictions and the disclosed-vendors segment stay well
 * under it. A longer one is no TC string the standard allows, and is never put into a request.
 */
export const TC_STRING_MAX_CHARS = 10_240;

/** What the consent platform's page API reports (the members the app reads). */
export interface TcDataSignal {
  readonly gdprApplies?: boolean;
  readonly tcString?: string;
}

/**
 * The viewer's decision from the platform's TC string, decoded with the IAB's own library. A
 * purpose counts as granted when the viewer consented to it for vendors or for the publisher.
 * Where the EU rules do not apply, nothing needs consent. A TC string that cannot be read counts
 * (one longer than `TC_STRING_MAX_CHARS` among them) as every purpose refused and is not passed on, so an ad tag never carries a signal the app did
 * not follow.
 */
export function readTcString(signal: TcDataSignal): ConsentDecision {
  const gdprApplies = signal.gdprApplies;
  const given = signal.tcString ?? '';
  const oversized = given.length > TC_STRING_MAX_CHARS;
  const tcString = oversized ? '' : given;
  if (gdprApplies === false) return { measurement: true, advertising: true, gdprApplies, tcString };
  try {
    if (oversized) throw new RangeError('TC string longer than the standard allows');
    const model = TCString.decode(tcString);
    const granted = (purpose: number) => model.purposeConsents.has(purpose) || model.publisherConsents.has(purpose);
    return {
      measurement: MEASUREMENT_PURPOSES.every(granted),
      advertising: ADVERTISING_PURPOSES.every(granted),
      gdprApplies,
      tcString,
    };
  } catch {
    return { measurement: false, advertising: false, gdprApplies, tcString: '' };
  }
}
