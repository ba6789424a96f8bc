import { fillVastMacros } from './vast-macros';

/** The consent signal an ad tag carries. */
export interface AdTagConsent {
  /** Whether the EU rules apply; undefined when unknown. */
  readonly gdprApplies: boolean | undefined;
  /** The consent platform's TC string; empty when there is none. */
  readonly tcString: string;
  /** Whether the viewer allowed personalised advertising; undefined when not told. */
  readonly advertising?: boolean;
}

/**
 * The longest consent string put into a request, from any source: the same bound as the app's
 * reading of a consent platform's TC string. A longer one is no TC string the standard allows
 * (and would make the request too long for the ad server to take).
 */
export const GDPR_CONSENT_MAX_CHARS = 10_240;

/** What fills the ad tag's macros at the moment of the request. */
export interface AdTagMacroValues {
  /** Absent where the decision is not at hand: the consent macros then stay as they are. */
  readonly consent?: AdTagConsent;
  /** The player's own macros by name (`CACHEBUSTING`, `TIMESTAMP`, ...), their values as text. */
  readonly player?: Readonly<Record<string, string>>;
  /** What a VAST macro without a value becomes; null (the default) leaves it as it is. */
  readonly unknownAs?: string | null;
}

export function gdprFlag(applies: boolean | undefined): string {
  return applies === undefined ? '' : applies ? '1' : '0';
}

/** A macro's name, also as it reads inside an address that was itself percent-encoded into the tag. */
function bracketed(name: string): RegExp {
  return new RegExp(`\\[${name}\\]|%5B${name}%5D`, 'gi');
}

/**
 * The ad tag's address for one request (and, in the app's own player, for each wrapper it
 * follows): each macro the tag holds is replaced with its value, percent-encoded; a tag without
 * macros is sent as it is. Consent: `[GDPR]` and `${GDPR}` carry 1, 0 or nothing (unknown);
 * `[GDPRCONSENT]` and `${GDPR_CONSENT_<vendor id>}` the TC string. The player's own macros, as
 * `[NAME]`, `%%NAME%%` or `%5BNAME%5D`; a macro without a value stays as it is.
 */
export function fillAdTagMacros(address: string, values: AdTagMacroValues): string {
  const withConsent = values.consent ? fillConsentMacros(address, values.consent) : address;
  return values.player ? fillVastMacros(withConsent, values.player, values.unknownAs ?? null) : withConsent;
}

function fillConsentMacros(address: string, consent: AdTagConsent): string {
  const gdpr = encodeURIComponent(gdprFlag(consent.gdprApplies));
  const tcString = consent.tcString.length > GDPR_CONSENT_MAX_CHARS ? '' : encodeURIComponent(consent.tcString);
  return address
    .replace(bracketed('GDPRCONSENT'), () => tcString)
    .replace(bracketed('GDPR'), () => gdpr)
    .replace(/\$\{GDPR_CONSENT_\d+\}/g, () => tcString)
    .replace(/\$\{GDPR\}/g, () => gdpr);
}
