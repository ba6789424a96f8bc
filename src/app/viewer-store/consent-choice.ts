import type { StoredChoice } from '../platform/consent/stored-choice';
import { isKeptTime, isWholeIn } from './kept-checks';
import { KeptKind, isRecord } from './kept-value';

/** The highest consent version a deployment can name; a larger kept one is not believed. */
export const MAX_CONSENT_VERSION = 1000;

/** The viewer's answer on the app's own consent screen. */
export const CONSENT_CHOICE: KeptKind<StoredChoice> = {
  key: 'consent',
  version: 1,
  maxChars: 200,
  check: (data, now) => {
    if (!isRecord(data)) return undefined;
    const { version, decidedAt, measurement, advertising } = data;
    if (!isWholeIn(version, 0, MAX_CONSENT_VERSION) || !isKeptTime(decidedAt, now)) return undefined;
    if (typeof measurement !== 'boolean' || typeof advertising !== 'boolean') return undefined;
    return { version, decidedAt, measurement, advertising };
  },
};
