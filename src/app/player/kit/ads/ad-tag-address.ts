/** The consent signal an ad tag carries. */
export interface AdTagConsent {
  /** Whether the EU rules apply; undefined when unknown. */
  readonly gdprApplies: boolean | undefined;
  /** The consent platform's TC string; empty when there is none. */
  readonly tcString: string;
}

/** What fills the ad tag's macros at the moment of the request. */
export interface AdTagMacroValues {
  readonly consent: AdTagConsent;
}

function gdprFlag(applies: boolean | undefined): string {
  return applies === undefined ? '' : applies ? '1' : '0';
}

/** A macro's name, also as it reads inside an address that was itself percent-encoded into the tag. */
function bracketed(name: string): RegExp {
  return new RegExp(`\\[${name}\\]|%5B${name}%5D`, 'gi');
}

/**
 * The ad tag's address for one request: each macro the tag holds is replaced with its value,
 * percent-encoded; a tag without macros is sent as it is. Consent: `[GDPR]` and `${GDPR}` carry
 * 1, 0 or nothing (unknown); `[GDPRCONSENT]` and `${GDPR_CONSENT_<vendor id>}` the TC string.
 */
export function fillAdTagMacros(address: string, values: AdTagMacroValues): string {
  const gdpr = encodeURIComponent(gdprFlag(values.consent.gdprApplies));
  const tcString = encodeURIComponent(values.consent.tcString);
  return address
    .replace(bracketed('GDPRCONSENT'), () => tcString)
    .replace(bracketed('GDPR'), () => gdpr)
    .replace(/\$\{GDPR_CONSENT_\d+\}/g, () => tcString)
    .replace(/\$\{GDPR\}/g, () => gdpr);
}
